/*
 * Gives both `SlideIn` versions the same props and duration.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SlideInProps = { from: number; style?: StyleProp<ViewStyle>; children: ReactNode };

export const slideInMs = 200;
