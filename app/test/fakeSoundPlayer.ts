/*
 * Simulates a sound player with plain fields that a test moves by hand. Requests such as `play`
 * and `seekTo` are logged in `calls`, while `ready`, `advance` and `finish` supply what real
 * playback would bring and log nothing. Subscribers are told after a change, except in `load`,
 * `stop` and `release`, which stay silent.
 */
import type { PlaybackState, SoundPlayer } from '../src/platform/soundPlayerTypes';

/** A player that plays nothing and records what it was asked; `finish()` plays it to its end. */
export class FakeSoundPlayer implements SoundPlayer {
  /**
   * Shared by the whole class and not emptied here, so players made by earlier tests in the same
   * module stay listed until a test clears it.
   */
  static made: FakeSoundPlayer[] = [];
  calls: string[] = [];
  playing = false;
  state: PlaybackState = 'idle';
  position = 0;
  duration: number | null = null;
  released = false;
  private listeners = new Set<() => void>();

  constructor() {
    FakeSoundPlayer.made.push(this);
  }
  private changed() {
    this.listeners.forEach((listener) => listener());
  }
  load(url: string) {
    this.calls.push(`load ${url}`);
    this.state = 'loading';
    this.position = 0;
  }
  /** The sound's length has arrived. */
  ready(duration: number) {
    this.state = 'ready';
    this.duration = duration;
    this.changed();
  }
  async play() {
    this.calls.push('play');
    this.playing = true;
    this.changed();
  }
  async pause() {
    this.calls.push('pause');
    this.playing = false;
    this.changed();
  }
  stop() {
    this.calls.push('stop');
    this.playing = false;
  }
  async seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
    this.position = seconds;
    // Seeking after the end makes the sound playable again; an idle or loading player keeps its
    // state.
    if (this.state === 'completed') this.state = 'ready';
    this.changed();
  }
  /** Moves the position as playback would. */
  advance(seconds: number) {
    this.position += seconds;
    this.changed();
  }
  finish() {
    this.position = this.duration ?? 0;
    this.playing = false;
    this.state = 'completed';
    this.changed();
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release() {
    this.calls.push('release');
    this.released = true;
    this.listeners.clear();
  }
}
