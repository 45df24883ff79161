/*
 * Checks that `updatedHistory` puts the searched text first, keeps it once and holds the list to
 * eight.
 */
import { describe, expect, it } from 'vitest';
import { updatedHistory } from './search_history';

/**
 * Newest first: adding x keeps h to b and drops a, the oldest.
 */
const EIGHT = ['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'];

describe('search history', () => {
  it.each([
    ['the first text', [], 'x', ['x']],
    ['a new text goes first', ['b', 'a'], 'x', ['x', 'b', 'a']],
    ['a repeat moves to the front', ['c', 'b', 'a'], 'a', ['a', 'c', 'b']],
    ['the newest repeated stays', ['c', 'b'], 'c', ['c', 'b']],
    ['the ninth drops the oldest', EIGHT, 'x', ['x', ...EIGHT.slice(0, 7)]],
    ['a repeat among eight keeps eight', EIGHT, 'c', ['c', 'h', 'g', 'f', 'e', 'd', 'b', 'a']],
    ['comparison is exact', ['Ab', ' a'], 'a', ['a', 'Ab', ' a']],
  ])('%s', (_name, history, text, next) => {
    expect(updatedHistory(history, text)).toEqual(next);
  });
});
