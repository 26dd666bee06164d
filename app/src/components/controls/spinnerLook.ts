import { StyleSheet } from 'react-native';

import { colors } from '../../core/theme';

export type SpinnerProps = { testID?: string };

const SIZE = 20;
const STROKE = 4;

/** The spinner's ring and the time of one turn, on every platform. */
export const spinnerLook = {
  turnMs: 900,
  styles: StyleSheet.create({
    ring: {
      width: SIZE,
      height: SIZE,
      borderRadius: SIZE / 2,
      borderWidth: STROKE,
      borderColor: colors.blue,
      borderRightColor: 'transparent',
    },
  }),
};
