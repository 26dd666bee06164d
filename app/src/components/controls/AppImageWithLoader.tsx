import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import { AppNetworkImage } from './AppNetworkImage';

/**
 * A picture from the server in a box of `boxWidth` by `height`: a small blue spinner until it has
 * arrived, an empty box if it cannot be loaded.
 */
export function AppImageWithLoader({
  uri,
  width,
  height,
  boxWidth = width,
  fit = 'cover',
  style,
  testID,
}: {
  uri: string;
  width?: number | `${number}%`;
  height: number | `${number}%`;
  boxWidth?: number | `${number}%`;
  fit?: 'cover' | 'contain' | 'fill';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const tr = useTr();
  return (
    <View style={[styles.box, { width: boxWidth, height }, style]}>
      <AppNetworkImage
        uri={uri}
        style={{ width: width ?? '100%', height }}
        fit={fit}
        placeholder={
          <View style={styles.centre} testID={testID && `${testID}.loading`}>
            <ActivityIndicator size={20} color={colors.blue} aria-label={tr('a11yLoading')} />
          </View>
        }
        failed={null}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
