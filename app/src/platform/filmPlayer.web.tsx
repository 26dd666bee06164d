/*
 * Plays one film in a `<video>` element: commands on the parent's ref act on the element, and its
 * DOM events send position, duration and playing state back through `onState`.
 */
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { FilmHandle, FilmViewProps } from './videoPlayerTypes';

/** A film of the course in the browser's own video element, started at once; the app draws its controls. */
export const FilmView = forwardRef<FilmHandle, FilmViewProps>(function FilmView(
  { uri, title, onState, testID },
  ref,
) {
  const video = useRef<HTMLVideoElement | null>(null);
  const report = useRef(onState);
  report.current = onState;
  useImperativeHandle(ref, () => ({
    // `play()` returns a promise that rejects when the browser refuses to start or a pause
    // interrupts it; the catch prevents an unhandled rejection.
    play: () => void video.current?.play().catch(() => undefined),
    pause: () => video.current?.pause(),
    seekTo: (seconds) => {
      if (video.current) video.current.currentTime = seconds;
    },
  }));
  useEffect(() => {
    // Kept in a local so that cleanup reaches the same element after React has cleared the ref.
    const node = video.current;
    if (node === null) return;
    // Until the metadata arrives `duration` is NaN, and it is passed on as such.
    const send = () =>
      report.current({
        position: node.currentTime,
        duration: node.duration,
        playing: !node.paused && !node.ended,
      });
    const kinds = ['timeupdate', 'durationchange', 'loadedmetadata', 'play', 'pause', 'ended', 'seeked'];
    kinds.forEach((kind) => node.addEventListener(kind, send));
    return () => kinds.forEach((kind) => node.removeEventListener(kind, send));
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {createElement('video', {
        ref: video,
        src: uri,
        title,
        'aria-label': title,
        autoPlay: true,
        playsInline: true,
        preload: 'metadata',
        'data-testid': testID,
        style: {
          width: '100%',
          height: '100%',
          maxWidth: '177.78vh',
          aspectRatio: '16 / 9',
          background: '#000',
        },
      })}
    </View>
  );
});
