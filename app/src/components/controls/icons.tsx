/*
 * Draws the line icons as SVG. `Icon` holds the shared frame with its size, colour and stroke, and
 * each exported icon hands its props on to it and adds its own shapes. Coordinates stay on the
 * 24-unit grid at any `size`, because the view box scales them.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Line icons of our own, drawn on a 24-unit grid with round strokes.
type IconProps = { size?: number; color?: string; testID?: string };

/**
 * The frame has no fill, so shapes take only the stroke from it and a solid part must set its own
 * `fill`. The stroke width is in grid units too: at size 48 a line comes out 4 wide.
 */
function Icon({ size = 24, color = '#000000', testID, children }: IconProps & { children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      // An icon stands beside the words that say what it means: a screen reader skips it.
      aria-hidden
      testID={testID}
    >
      {children}
    </Svg>
  );
}

export const MenuIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M3 6h18M3 12h18M3 18h18" />
  </Icon>
);

export const BackIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M20 12H4M10 6l-6 6 6 6" />
  </Icon>
);

export const ForwardIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M4 12h16M14 6l6 6-6 6" />
  </Icon>
);

/**
 * The dots are solid, so they need the stroke's colour as their fill. The default colour is
 * applied inside `Icon` and `p.color` is still undefined here, so the same black is repeated;
 * change both together.
 */
export const ListIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M9 6h12M9 12h12M9 18h12" />
    <Circle cx={4} cy={6} r={1} fill={p.color ?? '#000000'} />
    <Circle cx={4} cy={12} r={1} fill={p.color ?? '#000000'} />
    <Circle cx={4} cy={18} r={1} fill={p.color ?? '#000000'} />
  </Icon>
);

export const BookmarkIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M6 3h12v18l-6-4.5L6 21z" />
  </Icon>
);

/**
 * The second bubble is left open: its line starts on the first one's right edge at (15, 8) and
 * ends on its bottom edge at (11, 12), so the two do not cross.
 */
export const ChatIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M3 4h12v8H8l-3 3v-3H3z" />
    <Path d="M15 8h6v8h-2v3l-3-3h-5v-4" />
  </Icon>
);

export const GlassesIcon = (p: IconProps) => (
  <Icon {...p}>
    <Circle cx={6.5} cy={15} r={3.5} />
    <Circle cx={17.5} cy={15} r={3.5} />
    <Path d="M10 15c1.3-1 2.7-1 4 0M3 15l1.5-7H7M21 15l-1.5-7H17" />
  </Icon>
);

/**
 * The band is a half circle of radius 8 around (12, 12), so its top is at y 4; its ends run down
 * to y 17, inside the cups.
 */
export const HeadphonesIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M4 17v-5a8 8 0 0 1 16 0v5" />
    <Rect x={3} y={14} width={4} height={7} rx={1.5} />
    <Rect x={17} y={14} width={4} height={7} rx={1.5} />
  </Icon>
);

export const PencilIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M4 20l1-4L16 5l3 3L8 19z" />
    <Path d="M14 7l3 3" />
  </Icon>
);

export const VideoCameraIcon = (p: IconProps) => (
  <Icon {...p}>
    <Rect x={2} y={6} width={14} height={12} rx={2} />
    <Path d="M16 10l6-3v10l-6-3" />
  </Icon>
);

export const StarIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M12 3l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z" />
  </Icon>
);

export const LogoutIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M10 4H5v16h5M15 8l4 4-4 4M19 12H9" />
  </Icon>
);

export const PersonIcon = (p: IconProps) => (
  <Icon {...p}>
    <Circle cx={12} cy={8} r={4} />
    <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
  </Icon>
);

export const ChevronDownIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M6 9l6 6 6-6" />
  </Icon>
);

export const PlayIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M8 5.5v13l10.5-6.5z" fill={p.color ?? '#000000'} />
  </Icon>
);

/**
 * The bars cover x 6.5 to 10 and 14 to 17.5, which puts the pair evenly about the middle, 12.
 */
export const PauseIcon = (p: IconProps) => (
  <Icon {...p}>
    <Rect x={6.5} y={5} width={3.5} height={14} rx={1} fill={p.color ?? '#000000'} />
    <Rect x={14} y={5} width={3.5} height={14} rx={1} fill={p.color ?? '#000000'} />
  </Icon>
);

/**
 * The arc runs clockwise from (20, 12) around the centre for 315 degrees and stops at (17.66,
 * 6.34). The gap that is left holds the arrowhead, whose corner is at (20, 9).
 */
export const RefreshIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5" />
  </Icon>
);

export const TickIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M5 12.5l4.5 4.5L19 7.5" />
  </Icon>
);

export const ChevronRightIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M9 5l7 7-7 7" />
  </Icon>
);

export const CloseIcon = (p: IconProps) => (
  <Icon {...p}>
    <Path d="M6 6l12 12M18 6L6 18" />
  </Icon>
);
