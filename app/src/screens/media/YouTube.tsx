import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CloseIcon } from '../../components/controls/icons';
import { videoTitle } from '../../components/controls/videoTitles';
import { AppVideoUtils } from '../../core/AppVideoUtils';
import { useTr } from '../../i18n/LocalizationRoot';
import { useCloseRoute, useRouteArg } from '../../navigation/screenRoute';
import { fullWindow, useEscape } from '../../platform/fullWindow';
import { leaveLandscape, lockLandscape } from '../../platform/orientation';
import { FilmView } from '../../platform/filmPlayer';
import type { FilmHandle } from '../../platform/videoPlayerTypes';
import { VideoPlayer } from '../../platform/videoPlayer';
import { FilmControls } from './FilmControls';
import { noFilmState } from './filmRules';

/**
 * The route "youtube": one video's player alone, on the whole screen, in landscape while it is open:
 * a film of the course (its address) in the system's own player, or a hosted video (its id) in the
 * host's. Every way out (the close button, Escape, the back button or the browser's) gives portrait back.
 */
export default function YouTube() {
  const tr = useTr();
  const arg = useRouteArg('youtube');
  const close = useCloseRoute();
  const film = AppVideoUtils.courseFilmUrl(arg);
  const videoId = film === null && AppVideoUtils.isVideoId(arg) ? arg : null;
  const embedUrl = AppVideoUtils.embedUrl(videoId);
  useEffect(() => {
    void lockLandscape();
    return () => void leaveLandscape();
  }, []);
  useEscape(close);
  return (
    <View style={styles.screen} testID="youtube">
      {film !== null && <Film uri={film} title={videoTitle(film) ?? tr('a11yVideo')} />}
      {videoId !== null && embedUrl !== null && (
        <VideoPlayer
          videoId={videoId}
          embedUrl={embedUrl}
          title={videoTitle(videoId) ?? tr('a11yVideo')}
          testID="youtube.player"
        />
      )}
      <Pressable
        style={styles.close}
        onPress={() => close()}
        accessibilityRole="button"
        accessibilityLabel={tr('a11yClose')}
        testID="youtube.close"
      >
        <CloseIcon color="#FFFFFF" size={28} />
      </Pressable>
    </View>
  );
}

/** A film of the course with the player's own controls over it. */
function Film({ uri, title }: { uri: string; title: string }) {
  const handle = useRef<FilmHandle>(null);
  const [state, setState] = useState(noFilmState);
  return (
    <View style={styles.film}>
      <FilmView ref={handle} uri={uri} title={title} onState={setState} testID="youtube.film" />
      <FilmControls state={state} film={handle} />
    </View>
  );
}

const styles = StyleSheet.create({
  film: { flex: 1 },
  screen: { ...fullWindow, backgroundColor: '#000000' },
  close: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
});
