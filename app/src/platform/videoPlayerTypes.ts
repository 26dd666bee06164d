export type VideoPlayerProps = {
  /** A checked video id: only letters, digits, "_" and "-". */
  videoId: string;
  /** Its plain embed address, which a browser shows in a frame. */
  embedUrl: string;
  /** The player's name for a screen reader. */
  title: string;
  testID?: string;
};

/** A film's state as its player reports it; nothing known yet reads as zero. */
export type FilmState = { position: number; duration: number; playing: boolean };

/** What the app's own controls ask of a film's player. */
export type FilmHandle = { play(): void; pause(): void; seekTo(seconds: number): void };

export type FilmViewProps = {
  /** A checked address of a film of the course. */
  uri: string;
  /** The player's name for a screen reader. */
  title: string;
  /** Called as the film plays, pauses, learns its length and moves on. */
  onState: (state: FilmState) => void;
  testID?: string;
};
