/** The player's own controls hide this long after the last touch while a film plays. */
export const HIDE_AFTER_MS = 3000;
/** An arrow key on the progress bar moves this many seconds. */
export const SEEK_STEP_S = 5;

import type { FilmState } from '../../platform/videoPlayerTypes';

export type { FilmState };
export const noFilmState: FilmState = { position: 0, duration: 0, playing: false };

const known = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? seconds : 0);

/** Whole seconds as "m:ss", or "h:mm:ss" from an hour on. */
export function clock(seconds: number): string {
  const whole = Math.floor(known(seconds));
  const s = String(whole % 60).padStart(2, '0');
  const m = Math.floor(whole / 60) % 60;
  const h = Math.floor(whole / 3600);
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The time left, shown after the progress bar: "-0:29". */
export const remaining = ({ position, duration }: FilmState): string =>
  `-${clock(Math.max(0, known(duration) - known(position)))}`;

/** How much of the film has played, from 0 to 1; 0 while its length is unknown. */
export function played({ position, duration }: FilmState): number {
  const length = known(duration);
  return length === 0 ? 0 : Math.min(1, known(position) / length);
}

/** Where a tap at `fraction` of the bar's width, or a step of `seconds`, takes the film. */
export function seekTarget(state: FilmState, move: { fraction: number } | { seconds: number }): number {
  const length = known(state.duration);
  const target = 'fraction' in move ? move.fraction * length : known(state.position) + move.seconds;
  return Math.min(length, Math.max(0, Number.isFinite(target) ? target : 0));
}
