import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import VeltoTubeIcon from '../../../assets/images/veltotube_icon.svg';

import { AppVideoUtils } from '../../core/AppVideoUtils';
import { openRoute } from '../../navigation/navigation';
import { fullscreenFromTap } from '../../platform/orientation';
import { useScreenWidth } from '../../platform/screenWidth';
import { AppImageWithLoader } from './AppImageWithLoader';
import { rememberVideoTitle } from './videoTitles';

/**
 * A video's still picture under the video feed's mark, 204 high on a screen 393 wide; a tap opens the
 * video's player. A film of the course shows its poster and plays its file; otherwise the hosted
 * video's id is used. Anything that is neither gives an empty box that opens nothing.
 */
export function VideoThumbnail({
  videoId,
  videoFile,
  poster,
  title,
  style,
  onOpened,
  testID,
}: {
  videoId: string | null;
  videoFile?: string | null;
  poster?: string | null;
  title: string;
  style?: StyleProp<ViewStyle>;
  /** Told when the tap opens the player. */
  onOpened?: () => void;
  testID?: string;
}) {
  const height = AppVideoUtils.boxHeight(useScreenWidth());
  const film = AppVideoUtils.courseFilmUrl(videoFile);
  // The player's route takes the film's address or the hosted video's id.
  const target = film ?? (AppVideoUtils.isVideoId(videoId) ? videoId : null);
  const picture = film !== null ? poster || null : AppVideoUtils.getYoutubeThumbnailUrlFromVideoId(videoId);
  if (target === null) return <View style={[{ height }, style]} testID={testID && `${testID}.empty`} />;
  return (
    <Pressable
      style={[styles.box, { height }, style]}
      onPress={() => {
        // Asked for from the tap itself: a browser grants full screen to nothing else.
        fullscreenFromTap();
        rememberVideoTitle(target, title);
        void openRoute('youtube', target);
        onOpened?.();
      }}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      {picture !== null && (
        <AppImageWithLoader
          uri={picture}
          width="100%"
          height="100%"
          style={styles.picture}
          testID={testID && `${testID}.picture`}
        />
      )}
      <View style={styles.mark} pointerEvents="none">
        <VeltoTubeIcon width={57} height={40} aria-hidden />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#1B2433' },
  picture: { width: '100%', borderRadius: 8 },
  mark: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
