export type VideoPlayerProps = {
  /** A checked video id: only letters, digits, "_" and "-". */
  videoId: string;
  /** Its plain embed address, which a browser shows in a frame. */
  embedUrl: string;
  /** The player's name for a screen reader. */
  title: string;
  testID?: string;
};

export type FilmPlayerProps = {
  /** A checked address of a film of the course. */
  uri: string;
  /** The player's name for a screen reader. */
  title: string;
  testID?: string;
};
