import type { AppRouter } from './router';

/** A group of named routes that one area of the app registers. */
export interface IRouterProvider {
  initRouter(router: AppRouter): void;
}
