import type { ViewStyle } from 'react-native';

/**
 * A transform the browser animates itself (a CSS animation), in react-native-web's own style keys,
 * which it turns into a @keyframes rule. For the browser's files only: phones have no such keys.
 */
export const cssAnimation = (
  transform: { from: string; to: string },
  ms: number,
  timing: string,
  forever = false,
): ViewStyle =>
  ({
    animationKeyframes: [{ '0%': { transform: transform.from }, '100%': { transform: transform.to } }],
    animationDuration: `${ms}ms`,
    animationTimingFunction: timing,
    ...(forever ? { animationIterationCount: 'infinite' } : {}),
  }) as ViewStyle;
