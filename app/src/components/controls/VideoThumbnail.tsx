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
 * video's player. An id that is not a video id gives an empty box that opens nothing.
 */
export function VideoThumbnail({
  videoId,
  title,
  style,
  testID,
}: {
  videoId: string | null;
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const height = AppVideoUtils.boxHeight(useScreenWidth());
  const picture = AppVideoUtils.getYoutubeThumbnailUrlFromVideoId(videoId);
  if (picture === null || !AppVideoUtils.isVideoId(videoId))
    return <View style={[{ height }, style]} testID={testID && `${testID}.empty`} />;
  return (
    <Pressable
      style={[styles.box, { height }, style]}
      onPress={() => {
        // Asked for from the tap itself: a browser grants full screen to nothing else.
        fullscreenFromTap();
        rememberVideoTitle(videoId, title);
        void openRoute('youtube', videoId);
      }}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <AppImageWithLoader
        uri={picture}
        width="100%"
        height="100%"
        style={styles.picture}
        testID={testID && `${testID}.picture`}
      />
      <View style={styles.mark} pointerEvents="none">
        <VeltoTubeIcon width={57} height={40} aria-hidden />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, overflow: 'hidden' },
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
