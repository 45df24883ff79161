/*
 * Drives the search sheet through a real navigator stage, once with the confirm button and once
 * without. Both cases narrow the list first, so they show that the reported position belongs to
 * the whole list and not to the rows on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { rootContext } from '../../../routers/context';
import { renderStage } from '../../../test/navigator_stage';
import { Toast } from '../../../utils/toast';
import { showModalBottomSheet } from '../../../widgets/dialog/show_dialog';
import { InputBottomSearchItem } from './input_bottom_search_item';

const PROVIDERS = ['杭州安居', '宁波快修', '杭州城西', '杭州快修'];

/**
 * Opens the sheet with nothing selected (defaultIndex -1) and returns the stage, whose kinds()
 * tells whether the sheet is still open, with the callback spy.
 */
function openSheet(showConfirmButton: boolean) {
  const stage = renderStage();
  const onSelected = vi.fn();
  stage.open(() =>
    showModalBottomSheet({
      context: rootContext,
      builder: () => (
        <InputBottomSearchItem
          dataList={PROVIDERS}
          title="服务商"
          onSelected={onSelected}
          showConfirmButton={showConfirmButton}
          buttonText="派单"
          defaultIndex={-1}
        />
      ),
    }),
  );
  return { stage, onSelected };
}

describe('InputBottomSearchItem', () => {
  it('with a search text, confirming the second row commits the second match and its place in the list', () => {
    const { stage, onSelected } = openSheet(true);
    fireEvent.change(screen.getByPlaceholderText('请输入服务商名称搜索'), { target: { value: '杭州' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '杭州安居',
      '杭州城西',
      '杭州快修',
    ]);
    // Nothing is selected yet, so confirming must only raise the toast; the sheet stays on the
    // stage.
    act(() => screen.getByRole('button', { name: '派单' }).click());
    expect(Toast.current?.text).toBe('请选择服务商');
    expect(stage.kinds()).toEqual(['page', 'sheet']);
    act(() => screen.getByRole('option', { name: '杭州城西' }).click());
    expect(screen.getByRole('option', { name: '杭州城西' }).getAttribute('aria-selected')).toBe('true');
    act(() => screen.getByRole('button', { name: '派单' }).click());
    // Row 1 of the filtered rows is entry 2 of PROVIDERS, because 宁波快修 at index 1 does not match.
    expect(onSelected).toHaveBeenCalledWith('杭州城西', 2);
    expect(stage.kinds()).toEqual(['page']);
  });

  it('without the confirm button a tap commits at once', () => {
    const { stage, onSelected } = openSheet(false);
    expect(screen.queryByRole('button', { name: '派单' })).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('请输入服务商名称搜索'), { target: { value: '快修' } });
    act(() => screen.getByRole('option', { name: '杭州快修' }).click());
    // The search 快修 leaves entries 1 and 3, so the second row reports 3.
    expect(onSelected).toHaveBeenCalledWith('杭州快修', 3);
    expect(stage.kinds()).toEqual(['page']);
  });
});
