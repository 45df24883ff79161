/*
 * Registers the feedback form and the product suggestion page under their paths. Each handler
 * takes the first value of a route parameter and falls back to an empty string when it is absent,
 * so the pages always receive strings.
 */
import { OpinionPaths } from '../../../routers/paths/opinion_paths';
import type { AppRouter } from '../../../routers/router';
import type { IRouterProvider } from '../../../routers/router_provider';
import { FeedbackPageView } from './feedback_page_view';
import { OpinionPage } from './opinion_page';

/** The named routes of feedback. */
export class OpinionRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(OpinionPaths.feedbackPage, {
      handlerFunc: (params) => <FeedbackPageView partyName={params.partyName?.[0] ?? ''} />,
    });
    router.define(OpinionPaths.opinionPage, {
      handlerFunc: (params) => (
        <OpinionPage appVersion={params.appVersion?.[0] ?? ''} phone={params.phone?.[0] ?? ''} />
      ),
    });
  }
}
