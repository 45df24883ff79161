import { LeastPage } from '../../../widgets/least_page';

/** The lock-body return's entry page. Stands in for the page until it is built: shows its name and code. */
export function LockSinkingOriginalPage({ code }: { code: number }) {
  return <LeastPage name="LockSinkingOriginalPage" args={[['code', code]]} />;
}
