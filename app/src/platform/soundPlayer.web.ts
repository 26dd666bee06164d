import type { PlaybackState, SoundPlayer } from './soundPlayerTypes';

export type { PlaybackState, SoundPlayer };

const events = [
  'play',
  'pause',
  'ended',
  'timeupdate',
  'loadedmetadata',
  'durationchange',
  'seeked',
  'emptied',
];

/**
 * A sound player on the browser's own audio element, which streams with byte ranges. A browser that
 * refuses to start a sound (its autoplay policy) leaves the element paused, so the control keeps
 * showing play; nothing is reported as an error.
 */
export function createSoundPlayer(): SoundPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  const listeners = new Set<() => void>();
  let url = '';
  const notify = () => listeners.forEach((listener) => listener());
  for (const event of events) audio.addEventListener(event, notify);
  return {
    get playing() {
      return !audio.paused && !audio.ended;
    },
    get state(): PlaybackState {
      if (url === '') return 'idle';
      if (audio.ended) return 'completed';
      return audio.readyState >= HTMLMediaElement.HAVE_METADATA ? 'ready' : 'loading';
    },
    get position() {
      return audio.currentTime;
    },
    get duration() {
      return Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration : null;
    },
    load(next) {
      url = next;
      audio.src = next;
      audio.load();
    },
    async play() {
      await audio.play().catch(() => undefined);
    },
    async pause() {
      audio.pause();
    },
    stop() {
      audio.pause();
    },
    async seekTo(seconds) {
      audio.currentTime = seconds;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      listeners.clear();
      for (const event of events) audio.removeEventListener(event, notify);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}
