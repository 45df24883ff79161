import type { PageState } from '../../../common/page_state';

/** Runs `fn` once the page has drawn its first frame, unless it has closed by then. */
export function afterFirstFrame(state: PageState<object>, fn: () => void): void {
  setTimeout(state.whileMounted(fn), 0);
}
