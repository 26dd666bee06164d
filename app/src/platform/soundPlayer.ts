/*
 * Wraps one expo-audio player behind the shared player interface and tells subscribers when to
 * read it again. Position, length and playing come straight from the player, while `url` and
 * `finished` are kept here to work out the state. Listeners get no data; they read the getters.
 */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { PlaybackState, SoundPlayer } from './soundPlayerTypes';

export type { PlaybackState, SoundPlayer };

/** A sound player on expo-audio. */
export function createSoundPlayer(): SoundPlayer {
  const player: AudioPlayer = createAudioPlayer(null, { updateInterval: 250 });
  player.loop = false;
  const listeners = new Set<() => void>();
  let url = '';
  let finished = false;
  const notify = () => listeners.forEach((listener) => listener());
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    // The finish is an event, so it is remembered here until a load, play or seek clears it.
    if (status.didJustFinish) finished = true;
    notify();
  });
  return {
    get playing() {
      return player.playing;
    },
    get state(): PlaybackState {
      if (url === '') return 'idle';
      if (!player.isLoaded) return 'loading';
      return finished ? 'completed' : 'ready';
    },
    get position() {
      return player.currentTime;
    },
    get duration() {
      // A length of 0 means not known yet and is reported as null.
      return player.duration > 0 ? player.duration : null;
    },
    load(next) {
      url = next;
      finished = false;
      player.replace({ uri: next });
      notify();
    },
    async play() {
      finished = false;
      player.play();
      notify();
    },
    async pause() {
      player.pause();
      notify();
    },
    stop() {
      player.pause();
    },
    async seekTo(seconds) {
      // Cleared before the wait, so a sound that had ended no longer reads as completed while the
      // seek runs.
      finished = false;
      await player.seekTo(seconds);
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      listeners.clear();
      subscription.remove();
      player.remove();
    },
  };
}
