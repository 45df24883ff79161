/*
 * Pins how the answer about leaving the plan is sorted into a step: only an object with a
 * whole-number code opens anything, and codes other than 10 and 20 travel on unchanged, 0
 * included.
 */
import { describe, expect, it } from 'vitest';
import { quitStepOf } from './spare_part_page';

describe('leaving the plan', () => {
  it.each([
    [{ code: 10 }, { kind: 'inTransit' }],
    [{ code: 20 }, { kind: 'installation' }],
    [{ code: 30 }, { kind: 'return', code: 30 }],
    [{ code: 40 }, { kind: 'return', code: 40 }],
    [{ code: 0 }, { kind: 'return', code: 0 }],
    // not an int: nothing opens
    [{ code: '10' }, { kind: 'none' }],
    [{ code: 10.5 }, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('the answer %j leads to %j', (data, step) => {
    expect(quitStepOf(data)).toEqual(step);
  });
});
