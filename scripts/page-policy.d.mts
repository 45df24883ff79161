/** The packaged app's Content-Security-Policy. */
export const PAGE_POLICY: string;
/** The page with the policy first in its head (once, whatever the page held). */
export function withPagePolicy(html: string): string;
