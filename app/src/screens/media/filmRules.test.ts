/*
 * Checks the film player's arithmetic with plain states and no player: time text, played share and
 * seek targets, including lengths that are not yet known.
 */
import { clock, noFilmState, played, remaining, seekTarget } from './filmRules';

const at = (position: number, duration: number) => ({ position, duration, playing: true });

describe('the film player’s own controls', () => {
  // 3662 s is 1 h, 1 min and 2 s, so the minutes gain a leading zero only once hours show.
  test.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [65, '1:05'],
    [3599, '59:59'],
    [3600 + 62, '1:01:02'],
    [Number.NaN, '0:00'],
    [-3, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(clock(seconds)).toBe(text);
  });

  test('the time left and the played part follow the position, and nothing known reads as nothing played', () => {
    // 34.4 less 5 leaves 29.4, cut to 29 whole seconds.
    expect([remaining(at(5, 34.4)), played(at(17.2, 34.4))]).toEqual(['-0:29', 0.5]);
    // A player may report a position past the end, or no length before the file's header arrives.
    expect([remaining(at(40, 34.4)), played(at(40, 34.4))]).toEqual(['-0:00', 1]);
    expect([remaining(noFilmState), played(at(3, Number.NaN))]).toEqual(['-0:00', 0]);
  });

  // Steps past either end stop at 0 or 40, and an unknown length allows only 0.
  test('a tap on the bar or an arrow key seeks within the film', () => {
    expect(seekTarget(at(10, 40), { fraction: 0.25 })).toBe(10);
    expect(seekTarget(at(10, 40), { seconds: 5 })).toBe(15);
    expect(seekTarget(at(2, 40), { seconds: -5 })).toBe(0);
    expect(seekTarget(at(38, 40), { seconds: 5 })).toBe(40);
    expect(seekTarget(at(0, Number.NaN), { fraction: 0.5 })).toBe(0);
  });
});
