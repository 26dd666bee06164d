import { createElement } from 'react';
import { View } from 'react-native';

import type { FilmPlayerProps } from './videoPlayerTypes';

/** A film of the course in the browser's own player, with its controls, started at once. */
export function FilmPlayer({ uri, title, testID }: FilmPlayerProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {createElement('video', {
        src: uri,
        title,
        'aria-label': title,
        controls: true,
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
}
