/*
 * Checks that a page which had to wait for its area stays mounted while another page is pushed
 * over it and popped again. `Counted` writes its mounts and unmounts into `events`, which the case
 * empties first and reads at the end.
 */
import { act, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { renderStage } from '../test/navigator_stage';
import { pageRoute } from './navigator';
import { defineAreas, forgetLoadedAreas } from './route_area';
import { AppRouter } from './router';

const events: string[] = [];

function Counted() {
  // With no dependencies the effect runs on mounting only, so a mere redraw adds no event.
  useEffect(() => {
    events.push('mount');
    return () => void events.push('unmount');
  }, []);
  return <div>area page</div>;
}

describe('an area page opened before its area loaded', () => {
  it('keeps its page mounted when the stack redraws after the load', async () => {
    forgetLoadedAreas();
    events.length = 0;
    const router = new AppRouter();
    defineAreas(router, [
      {
        name: 'late',
        paths: ['/late'],
        load: async () => ({ initRouter: (r) => r.define('/late', { handlerFunc: () => <Counted /> }) }),
      },
    ]);
    const stage = renderStage();
    await act(async () => {
      stage.nav.push(router.matchRoute('/late'));
    });
    expect(await screen.findByText('area page')).toBeInTheDocument();
    await act(async () => {
      stage.nav.push(pageRoute(() => <div>above</div>, 'above'));
    });
    await act(async () => {
      stage.nav.pop();
    });
    // A page rebuilt on the way would have added 'unmount' and a second 'mount'.
    expect(events).toEqual(['mount']);
  });
});
