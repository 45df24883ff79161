/*
 * Checks that `Utils.getCurrentPosition` resolves to two empty strings, rather than rejecting,
 * when the permission is refused or the lookup fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Geolocation } from '../platform/geolocation';
import { standInPermissions } from '../platform/permissions';
import { Utils } from './utils';

afterEach(() => {
  // The second test sets no permission, so it relies on this reset to clear the first test's
  // refusal.
  standInPermissions.reset();
  vi.restoreAllMocks();
});

describe('Utils.getCurrentPosition', () => {
  it('with the location permission refused gives both values "" without asking the position', async () => {
    standInPermissions.set('location', 'denied', 'permanentlyDenied');
    const ask = vi.spyOn(Geolocation, 'getCurrentPosition');
    expect(await Utils.getCurrentPosition()).toEqual({ latitude: '', longitude: '' });
    // A failed lookup gives the same empty strings, so only this shows that the refusal stopped
    // the call.
    expect(ask).not.toHaveBeenCalled();
  });

  it('granted: the position in degrees within 2 seconds, else both ""', async () => {
    const ask = vi
      .spyOn(Geolocation, 'getCurrentPosition')
      .mockResolvedValueOnce({ latitude: 30.27, longitude: 120.15 });
    expect(await Utils.getCurrentPosition()).toEqual({ latitude: 30.27, longitude: 120.15 });
    expect(ask).toHaveBeenCalledWith(2000);
    ask.mockRejectedValueOnce(new Error('timeout'));
    expect(await Utils.getCurrentPosition()).toEqual({ latitude: '', longitude: '' });
  });
});
