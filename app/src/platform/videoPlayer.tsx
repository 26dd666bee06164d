/*
 * Shows a video at the largest 16:9 size that fits its container, which is measured by the
 * container's own layout event.
 */
import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import type { VideoPlayerProps } from './videoPlayerTypes';

/** The video host's player in a page view, 16:9, as large as the space it is given allows. */
export function VideoPlayer({ videoId, title, testID }: VideoPlayerProps) {
  // Zero until the first layout, which keeps the player unmounted until its size is known.
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  };
  // The tighter side decides: in 800 × 360 the height allows 640, giving 640 × 360; in 400 × 800
  // the width wins, giving 400 × 225.
  const width = Math.min(box.width, (box.height * 16) / 9);
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      onLayout={onLayout}
      accessibilityLabel={title}
      testID={testID}
    >
      {width > 0 && (
        <YoutubePlayer
          videoId={videoId}
          width={width}
          height={(width * 9) / 16}
          initialPlayerParams={{ controls: true, rel: false }}
        />
      )}
    </View>
  );
}
