import type { ComponentType, ReactNode } from 'react';
// @ts-expect-error: react-native-web's own export, not in React Native's types
import { unstable_createElement } from 'react-native';

/**
 * The web build's drawing elements: the browser draws SVG itself, so on the web every import of
 * `react-native-svg` (our icons and the components made from our SVG files) resolves here instead
 * (see `metro.config.js`). Each element is the browser's own, made by react-native-web, which gives a
 * `testID`, `style` and the accessibility props the same meaning as on any other view. Phones keep the
 * library.
 *
 * What the library adds on the web and our pictures use is kept: a text's font props become its
 * style, and `onPress` a click. Transforms are the SVG attribute's own string.
 */
type ElementProps = Record<string, unknown> & { children?: ReactNode };

const createElement = unstable_createElement as (tag: string, props: Record<string, unknown>) => ReactNode;

const fontProps = ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle'] as const;

function element(tag: string): ComponentType<ElementProps> {
  function SvgElement(props: ElementProps) {
    const { onPress, style, ...rest } = props;
    let font: Record<string, unknown> | undefined;
    for (const name of fontProps) {
      if (rest[name] != null) {
        font = { ...(font ?? {}), [name]: rest[name] };
        delete rest[name];
      }
    }
    if (font) rest.style = style ? [style, font] : font;
    else if (style) rest.style = style;
    if (onPress) rest.onClick = onPress;
    return createElement(tag, rest);
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

const Svg = element('svg');
export default Svg;
export { Svg };
export const Circle = element('circle');
export const ClipPath = element('clipPath');
export const Defs = element('defs');
export const Ellipse = element('ellipse');
export const G = element('g');
export const Line = element('line');
export const LinearGradient = element('linearGradient');
export const Mask = element('mask');
export const Path = element('path');
export const Polygon = element('polygon');
export const Polyline = element('polyline');
export const RadialGradient = element('radialGradient');
export const Rect = element('rect');
export const Stop = element('stop');
export const Text = element('text');
export const TSpan = element('tspan');
