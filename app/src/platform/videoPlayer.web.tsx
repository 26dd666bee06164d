import { createElement } from 'react';
import { View } from 'react-native';

import type { VideoPlayerProps } from './videoPlayerTypes';

/**
 * The video host's own page for one video in a frame: its plain embed address, no player script of
 * ours or theirs in our page. The frame sends our origin as its referrer, which the host asks of
 * embedded players, though our pages send none.
 */
export function VideoPlayer({ embedUrl, title, testID }: VideoPlayerProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {createElement('iframe', {
        src: embedUrl,
        title,
        allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
        allowFullScreen: true,
        referrerPolicy: 'strict-origin-when-cross-origin',
        'data-testid': testID,
        style: { border: 0, width: '100%', height: '100%', maxWidth: '177.78vh', aspectRatio: '16 / 9' },
      })}
    </View>
  );
}
