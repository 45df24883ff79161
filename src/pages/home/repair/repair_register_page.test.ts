/*
 * Pins down how a list reply turns into picker entries: which elements survive the filter, and
 * that a reply of another shape gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { labelledEntries } from './repair_register_page';

describe('picker entries', () => {
  it('skip entries without "desc", so the label picked at an index is that entry’s', () => {
    const entries = labelledEntries([
      { desc: '更换锁体', type: '1' },
      { type: '2' },
      'x',
      { desc: '主板维修', type: '3' },
    ]);
    expect(entries.map((e) => e.label)).toEqual(['更换锁体', '主板维修']);
    // Index 1 is the reply's fourth element, since two were dropped before it.
    expect(entries[1].entry.type).toBe('3');
  });

  it('give nothing for a reply that is not a list', () => {
    expect(labelledEntries({ desc: 'x' })).toEqual([]);
  });
});
