import type { ScrollViewProps, ViewStyle } from 'react-native';

/** A sideways pager whose pages come to rest centred: the browser's own scroll snapping. */
export function pagerSnap(_pageWidth: number): { scroll: ScrollViewProps; page: ViewStyle } {
  return {
    scroll: { style: { scrollSnapType: 'x mandatory' } as ViewStyle },
    page: { scrollSnapAlign: 'center' } as ViewStyle,
  };
}
