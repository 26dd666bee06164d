import { SvgXml } from 'react-native-svg';

import { START_ICON_SVG } from './startDrawing';

/** The start screen's drawing, named for screen readers. */
export function StartIcon({ label }: { label: string }) {
  return <SvgXml xml={START_ICON_SVG} width={190} height={177} role="img" aria-label={label} />;
}
