/*
 * Draws a pressable pill whose corner radius follows its height, so the ends stay round at
 * whatever height is asked for.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../../core/theme';

/** The app's blue button with fully rounded ends and white capitals. */
export function PillButton({
  title,
  onPress,
  height = 40,
  style,
  testID,
}: {
  /**
   * Shown in capitals ("Save" becomes "SAVE"), so a search by visible text must use those.
   */
  title: string;
  onPress: () => void;
  /**
   * 40 gives a radius of 20; `style` is applied last and can override both.
   */
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      style={[styles.button, { height, borderRadius: height / 2 }, style]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.text}>{title.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  text: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 14, letterSpacing: 0.5 },
});
