import { RecordTypeError } from '../model/record';
import { Log } from './log';

// Errors that the app catches and goes on from (a page's reply callback that throws, a record of
// the wrong shape, a page that fails to draw): the user sees what the page shows, the developer sees them here.

export interface ReportedError {
  /** Where it was caught, e.g. "Dio /uc/area/list". */
  where: string;
  name: string;
  message: string;
  /** For a record of the wrong shape: the record and the key that did not fit. */
  record?: string;
  key?: string;
}

/** Every error caught and gone on from in this run (development and test builds only). */
export const appErrors: ReportedError[] = [];

/** Logs a caught error with its record and key; development and test builds also keep it. */
export function reportSwallowed(where: string, e: unknown, what = 'reply handling failed'): void {
  const entry: ReportedError = {
    where,
    name: e instanceof Error ? e.name : typeof e,
    message: e instanceof Error ? e.message : String(e),
  };
  if (e instanceof RecordTypeError) {
    entry.record = e.record;
    entry.key = e.key;
  }
  const shape = entry.record === undefined ? '' : ` (record ${entry.record}, key ${entry.key})`;
  Log.d(where, `${what}${shape}: ${entry.name}: ${entry.message}`);
  if (import.meta.env.MODE === 'production') return;
  appErrors.push(entry);
  // the unit tests read the list; a browser shows it in the console, where the browser tests see it
  if (import.meta.env.MODE !== 'test') console.error(`[${where}] ${entry.name}: ${entry.message}`, e);
}
