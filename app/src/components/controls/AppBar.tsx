import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appBar } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import { BackIcon } from './icons';

/** The arrow that closes the current screen. */
export function BackButton() {
  const navigation = useNavigation();
  const tr = useTr();
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      style={styles.iconButton}
      accessibilityRole="button"
      accessibilityLabel={tr('a11yBack')}
      testID="appBar.back"
    >
      <BackIcon color={appBar.titleColor} />
    </Pressable>
  );
}

/**
 * The white app bar with its centred blue title, for screens that draw their own. With `back` it shows
 * the arrow that closes the screen. Its title names the screen for the browser's title bar too.
 */
export function AppBar({
  title,
  left,
  right,
  back,
}: {
  title: string;
  left?: ReactNode;
  right?: ReactNode;
  back?: boolean;
}) {
  const { top } = useSafeAreaInsets();
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return (
    <View style={[styles.bar, { paddingTop: top, height: 56 + top }]}>
      <View style={styles.side}>{back ? <BackButton /> : left}</View>
      {/* A long title (the placement test's on a narrow phone) takes a second line rather than being cut. */}
      <Text style={styles.title} numberOfLines={2} role="heading" aria-level={1} testID="appBar.title">
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appBar.backgroundColor,
    paddingHorizontal: 4,
  },
  side: { width: 56, alignItems: 'flex-start', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: appBar.titleColor,
    fontSize: appBar.titleSize,
    lineHeight: Math.round(appBar.titleSize * 1.2),
    fontFamily: appBar.titleFont,
    fontWeight: '500',
  },
});
