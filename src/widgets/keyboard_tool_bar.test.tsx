/*
 * Drives the keyboard bar and the blank tap area on a small page with an empty block, a field and
 * a button. Focus is moved on the real input, and the results are read from the focus node, from
 * document.activeElement and from whether the bar is in the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Colours } from '../res/colours';
import { rootContext } from '../routers/context';
import { FocusNode } from './focus_node';
import { getKeyboardActionsConfig } from './keyboard_actions';
import { BlankToolBarModel, BlankToolBarTool, KeyboardActions } from './keyboard_tool_bar';

function Page({
  model,
  node,
  onButton,
}: {
  model: BlankToolBarModel;
  node: FocusNode;
  onButton: () => void;
}) {
  // Each render of Page builds a new config, which makes KeyboardActions take its focus listeners
  // off and put them on again. Showing or hiding the bar is state inside KeyboardActions, so it
  // does not render Page.
  const config = getKeyboardActionsConfig([
    {
      focusNode: node,
      toolbarButtons: [
        (n) => (
          <button type="button" onClick={() => n.unfocus()}>
            关闭
          </button>
        ),
      ],
    },
  ]);
  return (
    <>
      {BlankToolBarTool.blankToolBarWidget(
        rootContext,
        <KeyboardActions config={config}>
          <div data-testid="blank">空白</div>
          <input aria-label="phone" ref={node.attach} />
          <button type="button" onClick={onButton}>
            下一步
          </button>
        </KeyboardActions>,
        model,
      )}
    </>
  );
}

describe('keyboard tool bar', () => {
  it('the app set-up: every platform, no arrows, the line colour, no separator', () => {
    const node = new FocusNode();
    expect(getKeyboardActionsConfig([{ focusNode: node }])).toEqual({
      keyboardActionsPlatform: 'all',
      nextFocus: false,
      actions: [{ focusNode: node }],
      keyboardBarColor: Colours.line,
      keyboardSeparatorColor: 'transparent',
    });
  });

  it('shows the bar while the field has the focus; "关闭" takes the focus away', () => {
    const node = new FocusNode();
    render(<Page model={new BlankToolBarModel()} node={node} onButton={() => {}} />);
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
    // The focus listener sets React state, so act is needed to have the bar drawn before the next
    // line looks for it.
    act(() => screen.getByLabelText('phone').focus());
    expect(screen.getByTestId('keyboard-bar')).toHaveStyle({ background: Colours.line });
    expect(screen.queryByRole('button', { name: '上一项' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(node.hasFocus).toBe(false);
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
  });

  it('a tap on an empty area closes the keyboard; a tap on a button runs it and leaves the focus', () => {
    const node = new FocusNode();
    const model = new BlankToolBarModel();
    const onButton = vi.fn();
    render(<Page model={model} node={node} onButton={onButton} />);
    const input = screen.getByLabelText('phone');
    act(() => input.focus());
    // fireEvent sends the click alone, without the mouse press that moves focus in a browser. The
    // focus staying put therefore shows that the blank area ignored a click coming from a button.
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(onButton).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(input);
    // This click bubbles up from a plain div, finds no control on its way, and so moves the focus
    // to the model's blank node.
    fireEvent.click(screen.getByTestId('blank'));
    expect(document.activeElement).not.toBe(input);
    // a later tap into the field takes the focus again
    act(() => input.focus());
    expect(node.hasFocus).toBe(true);
  });

  it('removeFocusListeners on a fresh model does nothing', () => {
    const model = new BlankToolBarModel();
    // The map of listeners is still empty, so the loop inside runs zero times.
    expect(() => model.removeFocusListeners()).not.toThrow();
    expect(model.toolBarModels.size).toBe(0);
    expect(model.blankNode.isAttached).toBe(false);
  });
});
