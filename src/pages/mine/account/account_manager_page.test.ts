/*
 * Runs the deletion gate through a table of settings and phones, without rendering the page. The
 * account phone must match in plain form and the argument in masked form.
 */
import { describe, expect, it } from 'vitest';
import { deletionAllowed } from './account_manager_page';

describe('the deletion gate', () => {
  const cases: Array<
    [name: string, setting: string, accountPhone: string, argument: string, shown: boolean]
  > = [
    ['the configured phone as the account phone', '13800138002', '13800138002', '', true],
    ['the masked configured phone as the argument', '13800138002', '', '138****8002', true],
    ['another account', '13800138002', '13800138000', '138****8000', false],
    ['the plain phone as the argument does not count', '13800138002', '', '13800138002', false],
    ['no setting hides it, even for an empty phone', '', '', '', false],
  ];
  // The row's name becomes the test's name, so a failure points to its case.
  for (const [name, setting, accountPhone, argument, shown] of cases) {
    it(name, () => expect(deletionAllowed(setting, accountPhone, argument)).toBe(shown));
  }
});
