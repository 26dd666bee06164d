import { Image } from 'react-native';

import { START_ICON_SVG } from './startDrawing';

const source = { uri: `data:image/svg+xml,${encodeURIComponent(START_ICON_SVG)}` };

/** The start screen's drawing, named for screen readers: a picture, drawn by the browser itself. */
export function StartIcon({ label }: { label: string }) {
  return <Image source={source} style={{ width: 190, height: 177 }} role="img" aria-label={label} />;
}
