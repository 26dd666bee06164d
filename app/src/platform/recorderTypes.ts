/** A recording of the learner, kept on the device only. */
export type Clip = {
  /** An address the sound player can play (a blob: address in a browser, a file on a phone). */
  uri: string;
  /** The decoded sound, where the platform can decode it (browsers); else only its levels. */
  samples: Float32Array | null;
  rate: number;
  /** Its loudness, 0…1, every tenth of a second while it was recorded. */
  levels: number[];
};

export type RecorderPhase = 'idle' | 'recording' | 'refused' | 'unsupported';

/** The device's microphone, used through one hook per control. */
export type Recorder = {
  phase: RecorderPhase;
  /** Seconds recorded so far. */
  seconds: number;
  /** The loudness now, 0…1, while recording. */
  level: number;
  /** Asks for the microphone the first time; stops by itself after `MAX_RECORDING_SECONDS`. */
  start(): Promise<void>;
  /** The recording, or null when nothing was recorded. */
  stop(): Promise<Clip | null>;
};

export const MAX_RECORDING_SECONDS = 10;
export const LEVEL_EVERY_SECONDS = 0.1;
