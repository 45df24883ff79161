/*
 * Checks how often the host draws the routes of the shared navigator and which layers it marks as
 * hidden. `stack` clears the module's maps, resets the navigator, draws the host and pushes pages
 * whose builder and component count their own runs. The cases then push, pop or change a page's
 * state inside `act`, and compare the counts or the `aria-hidden` attributes.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageState, usePageState } from '../common/page_state';
import { AppRoute, navigatorKey } from './navigator';
import { NavigatorHost } from './navigator_host';

const renders = new Map<string, number>();
const states = new Map<string, CountedState>();

class CountedState extends PageState<{ name: string }> {
  static widgetName = 'Counted';
  taps = 0;
}

function Counted({ name }: { name: string }) {
  const state = usePageState(CountedState, { name });
  // Kept so that a case can change this page's state from outside the component.
  states.set(name, state);
  renders.set(name, (renders.get(name) ?? 0) + 1);
  return (
    <div>
      {name}:{state.taps}
    </div>
  );
}

function stack(n: number) {
  // Both maps outlive a case, and the names p0, p1 and so on repeat, so old counts would add to
  // the new ones.
  renders.clear();
  states.clear();
  const nav = navigatorKey.currentState;
  nav.reset();
  render(<NavigatorHost />);
  const builds = new Map<string, number>();
  const push = (name: string, kind: 'page' | 'dialog' = 'page') =>
    act(() => {
      void nav.push(
        new AppRoute(
          () => {
            // Counts calls of the builder, apart from the drawings of the component it returns.
            builds.set(name, (builds.get(name) ?? 0) + 1);
            return <Counted name={name} />;
          },
          { kind, name },
        ),
      );
    });
  for (let i = 0; i < n; i++) push(`p${i}`);
  return { nav, push, builds };
}

describe('page stack drawing', () => {
  it('pushing pages and a dialog draws only the new route; each page is built once', () => {
    const { nav, push, builds } = stack(10);
    // A copy, since `renders` goes on counting while the dialog opens and closes.
    const afterPages = new Map(renders);
    push('dialog', 'dialog');
    act(() => {
      nav.pop();
    });
    for (let i = 0; i < 10; i++) {
      expect(builds.get(`p${i}`), `p${i} built`).toBe(1);
      // the two drawings of the opening (before and after initState), none for later pushes
      expect(afterPages.get(`p${i}`), `p${i} drawn`).toBe(2);
      // A dialog changes no page's `hidden`: p9 stays the top page, and p0 to p8 were hidden
      // already.
      expect(renders.get(`p${i}`), `p${i} after the dialog`).toBe(2);
    }
    expect(renders.get('dialog')).toBe(2);
  });

  it('a page under the top redraws alone when its own state changes, and shows it', () => {
    stack(3);
    const before = new Map(renders);
    act(() => states.get('p0')!.setState(() => states.get('p0')!.taps++));
    expect(renders.get('p0')).toBe(before.get('p0')! + 1);
    expect(renders.get('p1')).toBe(before.get('p1'));
    expect(renders.get('p2')).toBe(before.get('p2'));
    act(() => {
      navigatorKey.currentState.popUntil((r) => r.name === 'p0');
    });
    expect(screen.getByText('p0:1')).toBeVisible();
  });

  it.each([
    ['a dialog over a dialog hides it', ['dialog', 'dialog'], [true, false]],
    ['a clear bubble over a dialog leaves it drawn', ['dialog', 'clear'], [false, false]],
    [
      'a dialog over a clear layer over a dialog hides both',
      ['dialog', 'clear', 'dialog'],
      [true, true, false],
    ],
    ['a page over dialogs hides them', ['dialog', 'page'], [true, false]],
  ])('%s', (_name, kinds, hidden) => {
    const { nav } = stack(1);
    for (const [i, kind] of kinds.entries())
      act(() => {
        // "clear" is no route kind here: it becomes a dialog with a transparent barrier.
        void nav.push(
          new AppRoute(() => <p>{`layer${i}`}</p>, {
            kind: kind === 'page' ? 'page' : 'dialog',
            barrierColor: kind === 'clear' ? 'transparent' : undefined,
          }),
        );
      });
    // Dropping p0 lines the layers up with `hidden`. For dialog, clear, dialog the routes have
    // indexes 1 to 3; the dimming one nearest the top is 3, so 1 and 2 are hidden.
    const layers = nav.routes.slice(1).map((r) => document.querySelector(`[data-route-id="${r.id}"]`));
    expect(layers.map((el) => el?.getAttribute('aria-hidden') === 'true')).toEqual(hidden);
  });
});
