/*
 * Pins the FeedbackApi paths to segments spelled out here, so a change to the base they share
 * fails every row.
 */
import { describe, expect, it } from 'vitest';
import { FeedbackApi } from './feedback_api';

describe('feedback paths', () => {
  // each path by its segments, as the server names them
  it.each([
    ['configList', 'work order feedback config list'],
    ['skuCodeList', 'work order feedback maintain skuCode list'],
    ['pageInfo', 'work order feedback page info'],
    ['uploadVideo', 'work order feedback uploadVideo'],
    ['create', 'work order feedback create'],
    ['evaluation', 'work order feedback evaluation'],
    ['withdraw', 'work order feedback withdraw'],
  ] as const)('%s', (key, segments) => {
    // 'work order feedback create' becomes '/work/order/feedback/create'; uploadVideo has no space
    // and stays one segment.
    expect(FeedbackApi[key]).toBe(`/${segments.split(' ').join('/')}`);
  });
});
