import { fontStack } from './fontStack';

// Colours and type of the whole app. Colours are written as CSS hex (#RRGGBB or #RRGGBBAA),
// which React Native understands on every platform.
export const colors = {
  blue: '#3E80CE',
  background: '#EEF3F7',
  overlay: '#EEF3F7EE',
  white: '#FFFFFF',
  black: '#000000',
  text: '#152027',
  right: '#8FCC40',
  wrong: '#FF4733',
  current: '#5FA5FC',
  passed: '#8AC263',
} as const;

// Montserrat is loaded per weight; on Android a custom font needs one family name per weight.
export const fonts = {
  regular: fontStack('Montserrat_400Regular'),
  medium: fontStack('Montserrat_500Medium'),
  semiBold: fontStack('Montserrat_600SemiBold'),
  bold: fontStack('Montserrat_700Bold'),
  /** Loaded with the lesson list, its only user (see Lessons.tsx). */
  extraBold: fontStack('Montserrat_800ExtraBold'),
};

export const appBar = {
  backgroundColor: colors.white,
  titleColor: colors.blue,
  titleSize: 18,
  titleFont: fonts.medium,
} as const;

export const drawer = {
  backgroundColor: colors.blue,
  titleColor: colors.white,
  titleSize: 16,
  titleFont: fonts.medium,
  iconColor: colors.black,
} as const;
