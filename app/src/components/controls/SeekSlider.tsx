/*
 * Passes the player's position to the native slider and reports moves back through `onChange`.
 */
import Slider from '@react-native-community/slider';

import { colors } from '../../core/theme';
import type { SeekSliderProps } from './seekSliderProps';

/** The position slider of a player, in whole seconds. */
export function SeekSlider({ value, max, label, onChange, testID }: SeekSliderProps) {
  // Steps of 1 from 0: a `max` of 90 offers 0 to 90. `onChange` fires repeatedly during a drag.
  return (
    <Slider
      style={{ flex: 1, height: 40 }}
      value={value}
      minimumValue={0}
      maximumValue={max}
      step={1}
      minimumTrackTintColor={colors.blue}
      maximumTrackTintColor={colors.blue}
      thumbTintColor={colors.blue}
      onValueChange={onChange}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
