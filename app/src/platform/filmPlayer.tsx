import { useVideoPlayer, VideoView } from 'expo-video';

import type { FilmPlayerProps } from './videoPlayerTypes';

/** A film of the course in the system's own player, with its controls, started at once. */
export function FilmPlayer({ uri, title, testID }: FilmPlayerProps) {
  const player = useVideoPlayer(uri, (created) => created.play());
  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      style={{ flex: 1 }}
      accessibilityLabel={title}
      testID={testID}
    />
  );
}
