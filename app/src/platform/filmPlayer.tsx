/*
 * Plays one film through an expo-video player: the parent drives it through the ref, and position,
 * duration and playing state flow back through `onState`. The ref's commands report nothing
 * themselves; the parent learns their effect from the player's events.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { FilmHandle, FilmViewProps } from './videoPlayerTypes';

/** A film of the course in the system's own player, started at once; the app draws its controls. */
export const FilmView = forwardRef<FilmHandle, FilmViewProps>(function FilmView(
  { uri, title, onState, testID },
  ref,
) {
  const player = useVideoPlayer(uri, (created) => {
    // In seconds: `timeUpdate` fires about four times a second while playing; at 0 it would not
    // fire.
    created.timeUpdateEventInterval = 0.25;
    created.play();
  });
  // Holds the newest `onState`, so a changed callback needs no new subscriptions.
  const report = useRef(onState);
  report.current = onState;
  useImperativeHandle(ref, () => ({
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => {
      player.currentTime = seconds;
    },
  }));
  useEffect(() => {
    const send = () =>
      report.current({ position: player.currentTime, duration: player.duration, playing: player.playing });
    const subscriptions = [
      player.addListener('timeUpdate', send),
      player.addListener('playingChange', send),
      player.addListener('statusChange', send),
      player.addListener('playToEnd', send),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);
  return (
    <VideoView
      player={player}
      nativeControls={false}
      contentFit="contain"
      style={{ flex: 1 }}
      accessibilityLabel={title}
      testID={testID}
    />
  );
});
