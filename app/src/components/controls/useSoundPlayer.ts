import { useEffect, useReducer, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { createSoundPlayer } from '../../platform/soundPlayer';
import type { SoundPlayer } from '../../platform/soundPlayerTypes';
import { keepAddress, rewindAtEnd } from './audioRules';

/**
 * The control's own player: redrawn on every change of the player, whatever address it was created
 * with, kept on `url`, rewound at the end, paused when the app goes to the background (a browser tab
 * hidden) and released when the control goes.
 */
export function useSoundPlayer(url: string | null | undefined): SoundPlayer {
  const [player] = useState(createSoundPlayer);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const loaded = useRef('');
  useEffect(() => {
    loaded.current = keepAddress(player, loaded.current, url);
  }, [player, url]);
  // Every redraw looks at the end: a sound that has finished goes back to its start.
  useEffect(() => rewindAtEnd(player));

  useEffect(() => {
    const unsubscribe = player.subscribe(redraw);
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state !== 'active' && player.playing) void player.pause();
    });
    return () => {
      unsubscribe();
      lifecycle.remove();
      player.release();
    };
  }, [player]);
  return player;
}
