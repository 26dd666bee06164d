export type VideoPlayerProps = {
  /** A checked video id: only letters, digits, "_" and "-". */
  videoId: string;
  /** The player's name for a screen reader. */
  title: string;
  testID?: string;
};
