/** idle: nothing loaded yet; completed: played to its end. */
export type PlaybackState = 'idle' | 'loading' | 'ready' | 'completed';

/** One sound streamed from an address; each control owns one. */
export interface SoundPlayer {
  readonly playing: boolean;
  readonly state: PlaybackState;
  /** Seconds from the start. */
  readonly position: number;
  /** Seconds, or null while the sound's length is not known yet. */
  readonly duration: number | null;
  /** Drops what was loaded and starts streaming `url`. */
  load(url: string): void;
  /** Resolves once playing, or once the device or browser has refused to play (not an error). */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): void;
  seekTo(seconds: number): Promise<void>;
  /** Called on every change of state and, while playing, as the position advances. */
  subscribe(listener: () => void): () => void;
  release(): void;
}
