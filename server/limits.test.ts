/*
 * Drives CallerLimits with a clock set by hand, so a day passes without waiting, and checks how
 * limit settings are parsed.
 */
import { describe, expect, it } from 'vitest';
import { CallerLimits, DEFAULT_LIMITS, parseLimits } from './limits';

describe('code send limits', () => {
  it('spaces the sends to one phone and caps them per day, apart from other phones', () => {
    let now = 0;
    const limits = new CallerLimits(DEFAULT_LIMITS, () => now);
    // [seconds since the start, phone, accepted]
    const steps: Array<[number, string, boolean]> = [
      [0, 'a', true],
      [0, 'b', true],
      [59, 'a', false],
      [61, 'a', true],
      ...Array.from({ length: 8 }, (_, i): [number, string, boolean] => [122 + 61 * i, 'a', true]),
      [122 + 61 * 8, 'a', false], // the eleventh within a day
      [24 * 3600 + 1, 'a', true], // the first one has left the day
    ];
    // Sends at 0, 61 and 122 to 549 seconds make ten, so the one at 610 is refused. The refused
    // try at 59 counted nothing. At 86401 the send at 0 has expired, leaving nine.
    for (const [seconds, phone, accepted] of steps) {
      now = seconds * 1000;
      expect([seconds, phone, limits.takeSend(phone)]).toEqual([seconds, phone, accepted]);
    }
  });

  it('reads settings as name=value pairs and refuses unknown names and bad values', () => {
    expect(parseLimits('codeSendGapSeconds=0, codeSendsPerDay=100')).toEqual({
      codeSendGapSeconds: 0,
      codeSendsPerDay: 100,
    });
    expect(parseLimits(undefined)).toEqual({});
    // Number('') is 0, so an empty value needs its own refusal; 'constructor' is inherited by
    // plain objects, not a limit's own name.
    for (const bad of ['codeSendGap=1', 'bodyKb=-1', 'bodyKb=', 'bodyKb=ten', 'constructor=1']) {
      expect(() => parseLimits(bad)).toThrow();
    }
  });
});
