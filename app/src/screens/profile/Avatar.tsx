/*
 * Draws a round profile picture, choosing between the network image and a drawn person by whether
 * an address is given.
 */
import { StyleSheet, View } from 'react-native';

import { AppNetworkImage } from '../../components/controls/AppNetworkImage';
import { PersonIcon } from '../../components/controls/icons';
import { colors } from '../../core/theme';

/** The learner's picture in a white disc of radius 48, or a person when there is none. */
export function Avatar({ uri, testID }: { uri: string | null; testID?: string }) {
  // An empty address counts as none. The picture's testID is built only when the caller gives one.
  return (
    <View style={styles.disc} testID={testID}>
      {uri ? (
        <AppNetworkImage
          uri={uri}
          style={styles.picture}
          placeholder={null}
          testID={testID && `${testID}.picture`}
        />
      ) : (
        <PersonIcon size={54} color={colors.blue} />
      )}
    </View>
  );
}

/**
 * The radius is half of 96, and the hidden overflow clips the square picture to the circle.
 */
const styles = StyleSheet.create({
  disc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 96, height: 96 },
});
