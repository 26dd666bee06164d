import type { ScrollViewProps, ViewStyle } from 'react-native';

/** A sideways pager whose pages of `pageWidth` come to rest centred. */
export function pagerSnap(pageWidth: number): { scroll: ScrollViewProps; page: ViewStyle } {
  return {
    scroll: { snapToInterval: pageWidth, decelerationRate: 'fast', snapToAlignment: 'start' },
    page: {},
  };
}
