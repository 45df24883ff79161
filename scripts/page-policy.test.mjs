/*
 * Checks the function that writes the packaged app's policy into index.html, by passing short HTML
 * strings through it and looking at the string or the error that comes back.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_POLICY, withPagePolicy } from './page-policy.mjs';

const PAGE =
  '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>t</title>\n  </head>\n</html>';

describe('the packaged page policy', () => {
  it('goes first in the head, once, however often the copy is made', () => {
    const once = withPagePolicy(PAGE);
    // The copies match exactly: the second pass strips the tag together with the whitespace before
    // it, then puts the same line break, indent and tag after the charset.
    expect(withPagePolicy(once)).toBe(once);
    expect(once.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(once.indexOf('Content-Security-Policy')).toBeLessThan(once.indexOf('<title>'));
    expect(once).toContain(`content="${PAGE_POLICY}"`);
  });

  it('replaces a policy the page held', () => {
    const old = PAGE.replace(
      '<title>',
      '<meta http-equiv="Content-Security-Policy" content="default-src *" /><title>',
    );
    const page = withPagePolicy(old);
    expect(page).not.toContain('default-src *');
    expect(page).toContain(PAGE_POLICY);
  });

  it('refuses a page it cannot place the policy in', () => {
    expect(() => withPagePolicy('<html><head></head></html>')).toThrow(/charset/);
  });
});
