import { createElement } from 'react';

import { colors } from '../../core/theme';
import type { SeekSliderProps } from './seekSliderProps';

/** The browser's own range input: arrow keys, Home and End, and a screen reader's slider role come with it. */
export function SeekSlider({ value, max, label, onChange, testID }: SeekSliderProps) {
  return createElement('input', {
    type: 'range',
    min: 0,
    max,
    step: 1,
    value: Math.min(value, max),
    'aria-label': label,
    'data-testid': testID,
    onChange: (event: { target: { value: string } }) => onChange(Number(event.target.value)),
    style: { flex: 1, minWidth: 0, height: 40, accentColor: colors.blue, margin: '0 8px' },
  });
}
