/*
 * Checks two pure helpers: how an article's address follows from its newsUrl and id, and how
 * categories are cut into rows.
 */
import { describe, expect, it } from 'vitest';
import { articleAddress } from './repository_opener';
import { rowsOfFour } from './repository_type_page';

describe('articleAddress', () => {
  // 'none' has 4 characters and falls back to the server's page, while 'abcde' has 5 and is used
  // as it is.
  it.each([
    ['', 'https://api.test/sc/news/getById?id=N1'],
    ['none', 'https://api.test/sc/news/getById?id=N1'],
    ['abcde', 'abcde'],
    ['https://example.com/a', 'https://example.com/a'],
  ])('newsUrl %j', (newsUrl, address) => {
    expect(articleAddress({ newsUrl, id: 'N1' }, 'https://api.test')).toBe(address);
  });
  it('escapes the id', () => {
    expect(articleAddress({ newsUrl: '', id: 'a&b' }, 'x')).toBe('x/sc/news/getById?id=a%26b');
  });
});

describe('rowsOfFour', () => {
  it.each([
    [0, []],
    [5, [4, 1]],
    [8, [4, 4]],
    [3, [3]],
  ])('%i categories', (n, sizes) => {
    expect(rowsOfFour(Array.from({ length: n }, (_, i) => i)).map((r) => r.length)).toEqual(sizes);
  });
});
