import type { SoundPlayer } from '../../platform/soundPlayerTypes';

/**
 * Keeps the player on the control's address: a new address stops the old sound and loads the new one;
 * the same address, or none, changes nothing. Returns the address now loaded.
 */
export function keepAddress(player: SoundPlayer, loaded: string, url: string | null | undefined): string {
  if (url == null || url === '' || url === loaded) return loaded;
  player.stop();
  player.load(url);
  return url;
}

/** A sound that has played to its end goes back to its start, paused: the next tap plays it again. */
export function rewindAtEnd(player: SoundPlayer): void {
  if (player.state !== 'completed') return;
  void player.pause();
  void player.seekTo(0);
}

/** The full player: a tap pauses, or plays on from where it stopped (telling the learner to wait if it is still loading). */
export async function tapPlayer(player: SoundPlayer, showLoading: () => void): Promise<void> {
  if (player.state === 'idle' || player.state === 'loading') showLoading();
  if (player.playing) await player.pause();
  else await player.play();
}

/** The round and speaker buttons: a tap pauses, or plays from the beginning. */
export async function tapButton(player: SoundPlayer): Promise<void> {
  if (player.playing) {
    await player.pause();
    return;
  }
  await player.seekTo(0);
  await player.play();
}

/** Moving the slider to `value` seconds keeps a playing sound playing from there. */
export function slideTo(player: SoundPlayer, value: number): void {
  const wasPlaying = player.playing;
  if (wasPlaying) void player.pause();
  void player.seekTo(Math.trunc(value));
  if (wasPlaying) void player.play();
}

/** The slider counts whole seconds; its end is 0 until the sound's length is known. */
export const sliderValue = (player: SoundPlayer): number => Math.floor(player.position);
export const sliderMax = (player: SoundPlayer): number => Math.floor(player.duration ?? 0);
