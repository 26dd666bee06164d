/*
 * Three controls for playing a recording: a row with a slider, a round button and a speaker icon.
 * Each gets its own player from `useSoundPlayer`, draws itself from that player's state and passes
 * taps to the rules in `audioRules`. The row uses `tapPlayer`, which can resume after a pause,
 * while the two buttons use `tapButton`, which starts from the beginning.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import SoundIcon from '../../../assets/images/sound_icon.svg';

import { colors } from '../../core/theme';
import { showToast } from '../../core/toast';
import { useTr } from '../../i18n/LocalizationRoot';
import { sliderMax, sliderValue, slideTo, tapButton, tapPlayer } from './audioRules';
import { PauseIcon, PlayIcon } from './icons';
import { SeekSlider } from './SeekSlider';
import { useSoundPlayer } from './useSoundPlayer';

/**
 * The corner radius is half the size but at most 32: size 64 gives 32, a full circle, while size
 * 100 also gives 32 and so a rounded square. The icon stays at 40 whatever the size.
 */
function RoundButton({
  playing,
  size,
  onPress,
  testID,
}: {
  playing: boolean;
  size: number;
  onPress: () => void;
  testID?: string;
}) {
  const tr = useTr();
  return (
    <Pressable
      style={[styles.round, { width: size, height: size, borderRadius: Math.min(32, size / 2) }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tr(playing ? 'a11yPause' : 'a11yPlay')}
      testID={testID}
    >
      {playing ? <PauseIcon size={40} color={colors.white} /> : <PlayIcon size={40} color={colors.white} />}
    </Pressable>
  );
}

/** A recording with its play button and a position slider; a tap after a pause plays on from there. */
/** `onPlay` is told whenever the learner starts the sound. */
export function AppAudioPlayer({
  url,
  onPlay,
  testID,
}: {
  url?: string | null;
  onPlay?: () => void;
  /**
   * The row carries this id itself; the button and slider add `.play` and `.slider` to it, and get
   * none when it is absent.
   */
  testID?: string;
}) {
  const tr = useTr();
  // The address may still be missing here; the row is drawn anyway, and button and slider share
  // this one player.
  const player = useSoundPlayer(url);
  return (
    <View style={styles.row} testID={testID}>
      <RoundButton
        playing={player.playing}
        size={64}
        onPress={() => {
          // Looked at before the tap is handled, while `playing` still tells the state the learner
          // saw: a tap that pauses is not reported to `onPlay`.
          if (!player.playing) onPlay?.();
          void tapPlayer(player, () => showToast(tr('toast_audio_loading')));
        }}
        testID={testID && `${testID}.play`}
      />
      <SeekSlider
        value={sliderValue(player)}
        max={sliderMax(player)}
        label={tr('a11yAudioPosition')}
        onChange={(value) => slideTo(player, value)}
        testID={testID && `${testID}.slider`}
      />
    </View>
  );
}

/** A round play button of `size` points; a tap plays the sound from its beginning. */
export function AppAudioPlayerButton({ url, size, testID }: { url: string; size: number; testID?: string }) {
  const player = useSoundPlayer(url);
  return (
    <RoundButton
      playing={player.playing}
      size={size}
      onPress={() => void tapButton(player)}
      testID={testID}
    />
  );
}

/** The speaker icon, 44 by 44, that plays the sound from its beginning. */
export function AppAudioPlayerSvgButton({
  url,
  label,
  testID,
}: {
  url: string;
  label?: string;
  testID?: string;
}) {
  const tr = useTr();
  const player = useSoundPlayer(url);
  // The icon looks the same in both states, so this text alone tells whether the sound is playing.
  // A label of "apple" gives "Play: apple" in English; without one the action stands alone.
  const action = tr(player.playing ? 'a11yPause' : 'a11yPlay');
  return (
    <Pressable
      onPress={() => void tapButton(player)}
      accessibilityRole="button"
      accessibilityLabel={label ? `${action}: ${label}` : action}
      testID={testID}
    >
      <SoundIcon width={44} height={44} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  round: { backgroundColor: colors.blue, alignItems: 'center', justifyContent: 'center' },
});
