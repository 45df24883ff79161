import { describe, expect, it } from 'vitest';
import { typedCount } from './number_add_minus_widget';

describe('stepper typing', () => {
  it.each([
    ['05', '5', false],
    ['1.', '1', false],
    ['', '0', false],
    ['1000', '999', true],
    ['12a', '12', false],
  ])('%j → %j', (typed, text, over) => expect(typedCount(typed)).toEqual({ text, overLimit: over }));
});
