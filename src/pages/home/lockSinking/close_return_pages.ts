import type { BuildContext } from '../../../routers/context';
import { navigatorKey } from '../../../routers/navigator';

/**
 * Closes the page of `context` and the return's entry page beneath it (with whatever dialog is
 * still above), back to the page that opened the return.
 */
export function closeReturnPages(context: BuildContext): void {
  const nav = navigatorKey.currentState;
  const i = context.route ? nav.routes.indexOf(context.route) : -1;
  if (i < 0) return;
  const keep = nav.routes[i - 2] ?? null;
  nav.popUntil((r) => r === keep);
}
