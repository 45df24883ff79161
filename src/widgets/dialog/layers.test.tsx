/*
 * Runs one scenario over a table of overlay openers, then a separate case for a dialog that
 * refuses the back key. A table row pairs a test name with an opener and the route kind it must
 * push; the openers are functions, so nothing opens until the test hands one to `stage.open`. The
 * stage reports the kinds on the stack from the page upwards, and a back press must shorten that
 * list to the page and resolve the opener's promise.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { rootContext } from '../../routers/context';
import { renderStage } from '../../test/navigator_stage';
import { BottomActionSheet } from './bottom_action_sheet';
import { showBubble } from './bubble_dialog';
import { showDateRangePicker } from './date_range_dialog';
import {
  showCallPhoneDialog,
  showCommonModelBottomPicker,
  showCupertinoAlertDialog,
  showSingleStringPicker,
} from './dialog_utils';
import { showDropDown } from './drop_down_dialog';
import { showImageViewer } from './image_viewer_dialog';
import {
  showCupertinoDialog,
  showCupertinoModalPopup,
  showDialog,
  showModalBottomSheet,
} from './show_dialog';
import { showElasticDialog } from './show_elastic_dialog';

const ctx = rootContext;
/**
 * Makes a new element in the body for the bubble and the drop-down to open against. It is called
 * inside their openers, so the element is created when that row runs, not when the table is built.
 */
const anchor = () => {
  const el = document.createElement('span');
  document.body.append(el);
  return el;
};

// Every kind of overlay the app opens is a route on the one page stack, drawn over the page: the
// back key closes it and nothing else, and its opener hears that it closed.
const overlays: Array<[string, () => Promise<unknown>, string]> = [
  ['material dialog', () => showDialog({ context: ctx, builder: () => <p>layer</p> }), 'dialog'],
  ['iOS-style alert', () => showCupertinoDialog({ context: ctx, builder: () => <p>layer</p> }), 'dialog'],
  ['bottom sheet', () => showModalBottomSheet({ context: ctx, builder: () => <p>layer</p> }), 'sheet'],
  ['iOS-style pop-up', () => showCupertinoModalPopup({ context: ctx, builder: () => <p>layer</p> }), 'popup'],
  ['elastic dialog', () => showElasticDialog({ context: ctx, builder: () => <p>layer</p> }), 'dialog'],
  [
    'confirmation alert',
    () => showCupertinoAlertDialog(ctx, () => {}, { title: '提示', content: 'layer' }),
    'dialog',
  ],
  ['call dialog', () => showCallPhoneDialog(ctx, '4008001234'), 'dialog'],
  ['action sheet', () => BottomActionSheet.show(ctx, ['拍照', '相册'], () => {}), 'sheet'],
  ['bottom list picker', () => showCommonModelBottomPicker(ctx, ['全部'], () => {}), 'sheet'],
  ['wheel picker', () => showSingleStringPicker(ctx, ['普通客户'], '请选择类别', () => {}), 'popup'],
  ['image viewer', () => showImageViewer(ctx, 'https://img.example/a.png'), 'dialog'],
  [
    'date-range calendar',
    () => showDateRangePicker({ context: ctx, min: new Date(2026, 0, 1), max: new Date(2026, 1, 1) }),
    'sheet',
  ],
  ['bubble', () => showBubble(ctx, anchor(), 'layer'), 'dialog'],
  [
    'drop-down',
    () => showDropDown({ context: ctx, over: anchor(), name: 'DropDown', builder: () => <p>layer</p> }),
    'dialog',
  ],
];

describe('overlays are layers of the page stack', () => {
  it.each(overlays)('%s: on the stack over the page; back closes it alone', async (_name, open, kind) => {
    const stage = renderStage();
    let closed = false;
    const shown = stage.open(open);
    void Promise.resolve(shown).then(() => {
      closed = true;
    });
    // The whole list is compared, so an opener that pushes two routes, or one of another kind,
    // fails here.
    expect(stage.kinds()).toEqual(['page', kind]);
    const layer = stage.container.querySelector(`[data-route-kind="${kind}"]`);
    expect(layer).not.toBeNull();
    // The route's wrapper alone is not enough; the builder must have drawn something inside it.
    expect(layer?.childElementCount).toBeGreaterThan(0);
    await act(() => stage.nav.handleBack());
    expect(stage.kinds()).toEqual(['page']);
    expect(screen.getByText('base page')).toBeTruthy();
    // The `then` callback that sets `closed` runs as a microtask, so an empty async `act` lets
    // pending ones finish before the flag is read.
    await act(async () => {});
    expect(closed).toBe(true);
  });

  it('a dialog that only its buttons may close stays on back', async () => {
    const stage = renderStage();
    // `backDismissible: false` makes `show` replace the route's `willPop` with one that answers
    // false.
    stage.open(() => showDialog({ context: ctx, backDismissible: false, builder: () => <p>fee</p> }));
    await act(() => stage.nav.handleBack());
    expect(stage.kinds()).toEqual(['page', 'dialog']);
    expect(screen.getByText('fee')).toBeTruthy();
  });
});
