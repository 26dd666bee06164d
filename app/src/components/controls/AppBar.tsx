import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appBar } from '../../core/theme';

/** The white app bar with its centred blue title, for screens that draw their own. */
export function AppBar({ title, left, right }: { title: string; left?: ReactNode; right?: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, height: 56 + top }]} accessibilityRole="header">
      <View style={styles.side}>{left}</View>
      <Text style={styles.title} numberOfLines={1} testID="appBar.title">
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
  title: {
    flex: 1,
    textAlign: 'center',
    color: appBar.titleColor,
    fontSize: appBar.titleSize,
    fontFamily: appBar.titleFont,
    fontWeight: '500',
  },
});
