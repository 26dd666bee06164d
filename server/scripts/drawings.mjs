// Draws the course's pictures of the upper levels' own words (work, health, travel, science) in the
// style of the others: 300 × 200, a pale sky, flat shapes with a dark line. Run it again after a change:
// `node server/scripts/drawings.mjs` writes server/content/media/pictures/NAME.svg.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Built from the script's own location, so the pictures land in the same folder whatever the
 * working directory is.
 */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'content', 'media', 'pictures');

/**
 * These colours are pasted into the markup as plain strings, so changing one recolours each shape
 * that uses it. INK serves for the dark outlines and also for the eyes and mouth that `person`
 * draws.
 */
const INK = '#152027';
const SKIN = '#F5C9A0';
/**
 * The soft outline of coats and buildings, used as a fill too, as for the cook's spoon and the
 * grey part of the compass needle.
 */
const LINE = '#C9D3DB';
/**
 * The suitcase straps use a darker blue written out in place, so a new BLUE here leaves them as
 * they are.
 */
const BLUE = '#3E80CE';
/**
 * Stands for glass in `windows`, but also fills the doors of the clinic and the hotel and the
 * river in the canyon, which all change with it.
 */
const LIGHT = '#5FA5FC';
const RED = '#E5484D';
const GOLD = '#F2B632';
const GREEN = '#8FCC40';
/**
 * Only the `ground` strip uses this one.
 */
const GROUND = '#CFE6B0';

/**
 * SVG paints in document order, so the sky rectangle comes first and the body covers it. The width
 * and height equal the viewBox, which makes one unit one pixel at natural size; the coordinates in
 * the drawings all assume this 300 × 200 field. The namespace is needed because each result is
 * saved as a file of its own. The gear repeats this sky colour in its centre to look pierced, so
 * the two must change together.
 */
const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200" width="300" height="200"><rect width="300" height="200" fill="#EAF3FE"/>${body}</svg>\n`;

/** A person from the chest up, centred at x: their clothes, then what they wear or hold. */
function person({ x = 150, coat = '#FFFFFF', hair = '#3B2A20', tie = null, scale = 1 } = {}) {
  // Lengths such as radii and stroke widths only scale, with no shift: at scale 0.85 a neck 24
  // wide becomes "20.4". The helpers return strings with one decimal, ready for the markup but not
  // for further sums.
  const s = (n) => (n * scale).toFixed(1);
  // Takes an offset from the person's centre, not a position. In `colleagues`, at scale 0.85, the
  // left figure (x 100) reaches 156.1 at the right shoulder and the right one (x 200) begins at
  // 143.9, so they overlap by about 12 and the second covers the first.
  const X = (dx) => (x + dx * scale).toFixed(1);
  // Takes a position in the full-size figure and shrinks it towards the bottom edge: Y(200) is 200
  // at any scale, so a smaller person still stands on the edge of the picture. At scale 0.9 the
  // head's centre moves from 86 down to 97.4.
  const Y = (y) => (200 - (200 - y) * scale).toFixed(1);
  // The order of the parts is the order of painting: the neck covers the collar of the coat, the
  // head covers the top of the neck, and the hair and face lie on the head. Without a tie an empty
  // string takes its place, since `null` must not reach the markup. What callers add afterwards,
  // such as hats and glasses, uses fixed coordinates for scale 1 and x 150: the scientist's lenses
  // at 138 and 162, height 90, sit exactly on the eyes, so moving the face means moving them too.
  return [
    `<path d="M${X(-66)} 200 C${X(-66)} ${Y(152)} ${X(-38)} ${Y(136)} ${x} ${Y(136)} C${X(38)} ${Y(136)} ${X(66)} ${Y(152)} ${X(66)} 200 Z" fill="${coat}" stroke="${LINE}" stroke-width="2"/>`,
    `<rect x="${X(-12)}" y="${Y(108)}" width="${s(24)}" height="${s(30)}" fill="#E3A97C"/>`,
    tie
      ? `<path d="M${X(-6)} ${Y(138)} L${X(6)} ${Y(138)} L${X(9)} ${Y(180)} L${x} ${Y(190)} L${X(-9)} ${Y(180)} Z" fill="${tie}"/>`
      : '',
    `<circle cx="${x}" cy="${Y(86)}" r="${s(33)}" fill="${SKIN}"/>`,
    `<path d="M${X(-33)} ${Y(86)} C${X(-36)} ${Y(74)} ${X(-32)} ${Y(66)} ${X(-26)} ${Y(58)} L${X(26)} ${Y(58)} C${X(32)} ${Y(66)} ${X(36)} ${Y(74)} ${X(33)} ${Y(86)} C${X(28)} ${Y(72)} ${X(20)} ${Y(68)} ${x} ${Y(68)} C${X(-20)} ${Y(68)} ${X(-28)} ${Y(72)} ${X(-33)} ${Y(86)} Z" fill="${hair}"/>`,
    `<circle cx="${X(-12)}" cy="${Y(90)}" r="${s(3.6)}" fill="${INK}"/><circle cx="${X(12)}" cy="${Y(90)}" r="${s(3.6)}" fill="${INK}"/>`,
    `<path d="M${X(-9)} ${Y(102)} Q${x} ${Y(110)} ${X(9)} ${Y(102)}" fill="none" stroke="${INK}" stroke-width="${s(2.6)}" stroke-linecap="round"/>`,
  ].join('');
}

/**
 * The point is the top left corner and the height runs downwards. The buildings that stand on the
 * ground end at 178, as 80 + 98 in the clinic, two units below the top of the strip at 176, so no
 * sky shows under them. The office uses the same shape as a window on the wall.
 */
const building = (x, y, w, h, fill = '#FFFFFF') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" stroke="${LINE}" stroke-width="2"/>`;
/**
 * The point is the top left corner of the first window. `dx` and `dy` are steps from one window to
 * the next, not gaps: each window is 16 by 14, so the default steps of 26 and 24 leave 10 between
 * them, and a smaller step than the window makes them overlap. In the hotel, four columns from 104
 * in steps of 24 start at 104, 128, 152 and 176 and end at 192, inside a wall that ends at 210.
 */
const windows = (x0, y0, cols, rows, dx = 26, dy = 24) => {
  let parts = '';
  // With no rows or no columns the loops add nothing and the result is an empty string, which is
  // harmless in the markup.
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++)
      parts += `<rect x="${x0 + c * dx}" y="${y0 + r * dy}" width="16" height="14" rx="2" fill="${LIGHT}"/>`;
  return parts;
};
/**
 * Fills from 176 to the bottom edge; the missing `x` counts as 0. It goes first in a drawing so
 * that the buildings are painted over it.
 */
const ground = `<rect y="176" width="300" height="24" fill="${GROUND}"/>`;
/**
 * The point is the centre and `a` is the thickness of an arm, so the whole cross is 3a wide and
 * high. The path starts at the top left of the upper arm and goes round clockwise. For the clinic,
 * (150, 118) with 12 starts at (144, 100) and covers 132 to 168 across and 100 to 136 down, clear
 * of the door at 146. `a` must be positive: a negative one would put two minus signs together in
 * the path.
 */
const cross = (x, y, a) =>
  `<path d="M${x - a / 2} ${y - a * 1.5} h${a} v${a} h${a} v${a} h-${a} v${a} h-${a} v-${a} h-${a} v-${a} h${a} Z" fill="${RED}"/>`;

/**
 * Each key becomes a file name and each value is a complete SVG text. All of them are built here,
 * before anything is written, so an error in one leaves the files on disk untouched. Within a
 * drawing, later parts cover earlier ones: the traveller's backpack comes before the person, and
 * the boss's desk is drawn both behind and in front, so that its front from 164 down hides the
 * lower body. A repeated key would silently replace the earlier drawing. The constants and arrow
 * helpers must stay above this object, which uses them at once.
 */
const drawings = {
  // Work (b1-02)
  cook: svg(
    person({ coat: '#FFFFFF' }) +
      `<path d="M120 62 C108 40 126 22 140 32 C146 16 168 18 170 32 C184 24 196 42 180 62 Z" fill="#FFFFFF" stroke="${LINE}" stroke-width="2"/>` +
      `<rect x="122" y="56" width="56" height="10" fill="#FFFFFF" stroke="${LINE}" stroke-width="2"/>` +
      `<path d="M126 200 L130 150 L170 150 L174 200 Z" fill="${LIGHT}" opacity=".5"/>` +
      `<path d="M214 150 q16 -6 26 -22" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/><ellipse cx="244" cy="122" rx="14" ry="8" fill="${LINE}" stroke="${INK}" stroke-width="3"/>`,
  ),
  lawyer: svg(
    person({ coat: '#2F3A46', tie: RED }) +
      `<path d="M236 96 L236 170 M212 170 h48" stroke="${INK}" stroke-width="4"/><path d="M206 106 h60" stroke="${INK}" stroke-width="4"/>` +
      `<path d="M206 106 l-12 30 h24 Z M266 106 l-12 30 h24 Z" fill="${GOLD}" stroke="${INK}" stroke-width="2"/>`,
  ),
  engineer: svg(
    person({ coat: '#F28C28' }) +
      `<path d="M114 70 C114 36 186 36 186 70 Z" fill="${GOLD}" stroke="${INK}" stroke-width="3"/><rect x="106" y="66" width="88" height="8" rx="4" fill="${GOLD}" stroke="${INK}" stroke-width="3"/>` +
      `<path d="M96 160 h26 M96 168 h26" stroke="#FFFFFF" stroke-width="4"/><path d="M178 160 h26 M178 168 h26" stroke="#FFFFFF" stroke-width="4"/>`,
  ),
  programmer: svg(
    person({ coat: '#6C5CE7' }) +
      `<path d="M84 200 L96 150 L204 150 L216 200 Z" fill="#9AA6B2" stroke="${INK}" stroke-width="3"/>` +
      `<rect x="102" y="112" width="96" height="40" rx="4" fill="#2F3A46" stroke="${INK}" stroke-width="3"/>` +
      `<path d="M118 126 l-8 6 l8 6 M182 126 l8 6 l-8 6 M156 122 l-12 20" fill="none" stroke="${GREEN}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  boss: svg(
    `<rect x="40" y="150" width="220" height="50" fill="#A0723C" stroke="${INK}" stroke-width="3"/>` +
      person({ coat: '#2F3A46', tie: BLUE, scale: 0.9 }) +
      `<rect x="40" y="164" width="220" height="36" fill="#A0723C" stroke="${INK}" stroke-width="3"/><rect x="190" y="150" width="40" height="14" rx="2" fill="${GOLD}" stroke="${INK}" stroke-width="2"/>`,
  ),
  office: svg(
    building(20, 20, 120, 90) +
      `<path d="M80 20 v90 M20 65 h120" stroke="${LINE}" stroke-width="2"/>` +
      `<rect x="150" y="120" width="130" height="10" fill="#A0723C" stroke="${INK}" stroke-width="3"/><path d="M160 130 v60 M270 130 v60" stroke="${INK}" stroke-width="4"/>` +
      `<rect x="184" y="72" width="62" height="42" rx="3" fill="#2F3A46" stroke="${INK}" stroke-width="3"/><path d="M215 114 v6" stroke="${INK}" stroke-width="4"/>` +
      `<path d="M40 200 L52 150 L96 150 L108 200 Z" fill="${BLUE}"/><rect x="48" y="120" width="52" height="36" rx="6" fill="${BLUE}"/>`,
  ),
  resume: svg(
    `<rect x="92" y="16" width="116" height="168" rx="4" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/>` +
      `<rect x="106" y="32" width="34" height="40" fill="${LIGHT}"/><circle cx="123" cy="46" r="8" fill="${SKIN}"/><path d="M110 72 C110 60 136 60 136 72 Z" fill="${BLUE}"/>` +
      `<path d="M150 38 h42 M150 52 h34 M106 90 h86 M106 104 h86 M106 118 h70 M106 136 h86 M106 150 h60" stroke="${LINE}" stroke-width="5" stroke-linecap="round"/>`,
  ),
  colleagues: svg(
    person({ x: 100, coat: BLUE, scale: 0.85 }) +
      person({ x: 200, coat: '#2F3A46', hair: '#111111', scale: 0.85 }),
  ),
  // Health (b2-01)
  clinic: svg(
    ground +
      building(60, 80, 180, 98) +
      `<rect x="54" y="74" width="192" height="10" rx="3" fill="${GREEN}"/>` +
      cross(150, 118, 12) +
      windows(76, 104, 2, 2, 28, 30) +
      windows(186, 104, 2, 2, 28, 30) +
      `<rect x="136" y="146" width="28" height="32" fill="${LIGHT}"/>`,
  ),
  pills: svg(
    `<rect x="56" y="60" width="70" height="110" rx="10" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/><rect x="50" y="44" width="82" height="24" rx="6" fill="${BLUE}" stroke="${INK}" stroke-width="3"/>` +
      cross(91, 118, 10) +
      `<g transform="rotate(-30 200 120)"><rect x="160" y="104" width="80" height="32" rx="16" fill="${RED}" stroke="${INK}" stroke-width="3"/><path d="M200 104 v32" stroke="${INK}" stroke-width="3"/><path d="M200 106 h38 a14 14 0 0 1 0 28 h-38 Z" fill="#FFFFFF"/></g>` +
      `<circle cx="190" cy="172" r="12" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/><circle cx="226" cy="170" r="12" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/>`,
  ),
  thermometer: svg(
    `<g transform="rotate(30 150 100)"><rect x="136" y="20" width="28" height="130" rx="14" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/><circle cx="150" cy="160" r="22" fill="${RED}" stroke="${INK}" stroke-width="3"/><rect x="144" y="60" width="12" height="96" fill="${RED}"/>` +
      `<path d="M164 44 h-10 M164 64 h-10 M164 84 h-10 M164 104 h-10 M164 124 h-10" stroke="${INK}" stroke-width="2"/></g>`,
  ),
  heart: svg(
    `<path d="M150 176 C70 120 60 70 96 50 C122 36 144 52 150 70 C156 52 178 36 204 50 C240 70 230 120 150 176 Z" fill="${RED}" stroke="${INK}" stroke-width="3"/>` +
      `<path d="M84 110 h40 l10 -22 l14 44 l12 -30 l8 8 h48" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>`,
  ),
  pressure: svg(
    `<rect x="30" y="110" width="110" height="50" rx="12" fill="${LIGHT}" stroke="${INK}" stroke-width="3"/><path d="M140 135 C170 135 170 90 196 90" fill="none" stroke="${INK}" stroke-width="4"/>` +
      `<circle cx="220" cy="90" r="48" fill="#FFFFFF" stroke="${INK}" stroke-width="4"/><path d="M186 90 A34 34 0 0 1 254 90" fill="none" stroke="${LINE}" stroke-width="6"/>` +
      `<path d="M232 62 A34 34 0 0 1 254 90" fill="none" stroke="${RED}" stroke-width="6"/><path d="M220 90 L240 66" stroke="${INK}" stroke-width="4" stroke-linecap="round"/><circle cx="220" cy="90" r="5" fill="${INK}"/>` +
      `<ellipse cx="196" cy="170" rx="16" ry="22" fill="#2F3A46"/>`,
  ),
  cough: svg(
    `<circle cx="120" cy="100" r="56" fill="${SKIN}"/><path d="M70 84 C70 50 170 50 170 84 C160 66 80 66 70 84 Z" fill="#3B2A20"/>` +
      `<path d="M92 96 l10 4 M148 96 l-10 4" stroke="${INK}" stroke-width="4" stroke-linecap="round"/><ellipse cx="128" cy="128" rx="12" ry="9" fill="${INK}"/>` +
      `<path d="M150 120 q24 -20 46 -6" fill="none" stroke="#FFFFFF" stroke-width="2"/>` +
      `<circle cx="196" cy="110" r="16" fill="#FFFFFF" stroke="${LINE}" stroke-width="2"/><circle cx="226" cy="96" r="12" fill="#FFFFFF" stroke="${LINE}" stroke-width="2"/><circle cx="222" cy="126" r="10" fill="#FFFFFF" stroke="${LINE}" stroke-width="2"/><circle cx="250" cy="112" r="8" fill="#FFFFFF" stroke="${LINE}" stroke-width="2"/>`,
  ),
  // Travel (b2-02)
  canyon: svg(
    `<path d="M0 40 L90 40 L110 90 L120 200 L0 200 Z" fill="#C8744A" stroke="${INK}" stroke-width="3"/><path d="M300 30 L200 30 L186 100 L180 200 L300 200 Z" fill="#B5613A" stroke="${INK}" stroke-width="3"/>` +
      `<path d="M0 80 h80 M0 130 h110 M300 70 h-106 M300 130 h-116" stroke="#9C4E2C" stroke-width="3"/>` +
      `<path d="M120 200 C134 170 170 170 180 200 Z" fill="${LIGHT}"/>`,
  ),
  hotel: svg(
    ground +
      building(90, 24, 120, 154) +
      windows(104, 40, 4, 4, 24, 26) +
      `<rect x="132" y="148" width="36" height="30" fill="${LIGHT}"/><rect x="108" y="12" width="84" height="20" rx="4" fill="${GOLD}" stroke="${INK}" stroke-width="2"/>` +
      `<path d="M126 22 h48" stroke="${INK}" stroke-width="4" stroke-dasharray="6 4"/>`,
  ),
  mausoleum: svg(
    ground +
      building(70, 100, 160, 78, '#F1E3C6') +
      `<path d="M96 100 C96 40 204 40 204 100 Z" fill="#2BA3A8" stroke="${INK}" stroke-width="3"/><path d="M150 40 v-16" stroke="${INK}" stroke-width="3"/><circle cx="150" cy="20" r="5" fill="${GOLD}"/>` +
      `<path d="M132 178 v-40 a18 18 0 0 1 36 0 v40 Z" fill="#2F3A46"/><path d="M70 112 h160" stroke="#2BA3A8" stroke-width="6"/>`,
  ),
  airport: svg(
    ground +
      building(30, 120, 170, 58) +
      windows(42, 136, 6, 1, 26) +
      `<rect x="222" y="60" width="22" height="118" fill="#FFFFFF" stroke="${LINE}" stroke-width="2"/><rect x="212" y="44" width="42" height="22" rx="4" fill="${LIGHT}" stroke="${INK}" stroke-width="2"/>` +
      `<g transform="translate(86 44) rotate(-12)"><rect x="0" y="14" width="120" height="16" rx="8" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/><path d="M50 22 L30 -10 L46 -10 L76 22 Z M50 22 L30 54 L46 54 L76 22 Z M8 22 L0 4 L10 4 L22 22 Z" fill="${BLUE}" stroke="${INK}" stroke-width="2"/></g>`,
  ),
  suitcase: svg(
    `<rect x="86" y="60" width="128" height="116" rx="12" fill="${BLUE}" stroke="${INK}" stroke-width="3"/><path d="M126 60 v-18 h48 v18" fill="none" stroke="${INK}" stroke-width="6"/>` +
      `<path d="M120 60 v116 M180 60 v116" stroke="#2F5E9A" stroke-width="6"/><circle cx="106" cy="182" r="6" fill="${INK}"/><circle cx="194" cy="182" r="6" fill="${INK}"/>`,
  ),
  guide: svg(
    person({ coat: GREEN }) +
      `<path d="M116 60 C116 36 184 36 184 60 Z" fill="${BLUE}"/><path d="M150 60 h46" stroke="${BLUE}" stroke-width="8" stroke-linecap="round"/>` +
      `<path d="M232 190 V40" stroke="${INK}" stroke-width="4"/><path d="M232 40 L276 54 L232 68 Z" fill="${RED}" stroke="${INK}" stroke-width="2"/>`,
  ),
  traveller: svg(
    `<rect x="76" y="120" width="40" height="66" rx="8" fill="#A0723C" stroke="${INK}" stroke-width="3"/>` +
      person({ coat: '#F28C28' }) +
      `<path d="M106 66 C100 40 200 40 194 66 Z" fill="#E8D5A0" stroke="${INK}" stroke-width="2"/><ellipse cx="150" cy="66" rx="62" ry="8" fill="#E8D5A0" stroke="${INK}" stroke-width="2"/>` +
      `<path d="M118 140 L128 200 M182 140 L172 200" stroke="#A0723C" stroke-width="6"/>`,
  ),
  monument: svg(
    ground +
      `<rect x="96" y="150" width="108" height="28" fill="#D5DDE5" stroke="${INK}" stroke-width="3"/><rect x="116" y="132" width="68" height="20" fill="#D5DDE5" stroke="${INK}" stroke-width="3"/>` +
      `<path d="M134 132 L142 30 L150 18 L158 30 L166 132 Z" fill="#E8EDF2" stroke="${INK}" stroke-width="3"/>`,
  ),
  compass: svg(
    `<circle cx="150" cy="100" r="72" fill="#FFFFFF" stroke="${INK}" stroke-width="4"/><circle cx="150" cy="100" r="60" fill="none" stroke="${LINE}" stroke-width="3"/>` +
      `<path d="M150 44 L164 100 L150 156 L136 100 Z" fill="${LINE}"/><path d="M150 44 L164 100 L136 100 Z" fill="${RED}"/><circle cx="150" cy="100" r="6" fill="${INK}"/>` +
      `<path d="M150 28 v10 M150 162 v10 M78 100 h10 M212 100 h10" stroke="${INK}" stroke-width="4"/>`,
  ),
  // Science and education (c1-02)
  scientist: svg(
    person({ coat: '#FFFFFF' }) +
      `<circle cx="138" cy="90" r="9" fill="none" stroke="${INK}" stroke-width="3"/><circle cx="162" cy="90" r="9" fill="none" stroke="${INK}" stroke-width="3"/><path d="M147 90 h6" stroke="${INK}" stroke-width="3"/>` +
      `<path d="M226 110 v30 l-22 40 h56 l-22 -40 v-30 Z" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/><path d="M210 170 l12 -22 h16 l12 22 Z" fill="${GREEN}"/>`,
  ),
  lab: svg(
    `<rect x="20" y="150" width="260" height="12" fill="#9AA6B2" stroke="${INK}" stroke-width="3"/><path d="M40 162 v38 M260 162 v38" stroke="${INK}" stroke-width="4"/>` +
      `<path d="M64 60 v36 l-26 54 h70 l-26 -54 v-36 Z" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/><path d="M46 134 h54 l8 16 h-70 Z" fill="${LIGHT}"/>` +
      `<rect x="138" y="70" width="24" height="80" rx="10" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/><rect x="140" y="110" width="20" height="38" rx="8" fill="${RED}"/>` +
      `<circle cx="226" cy="118" r="30" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/><path d="M216 70 h20 v22 h-20 Z" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/><path d="M198 124 a28 28 0 0 0 56 0 Z" fill="${GREEN}"/>`,
  ),
  graduate: svg(
    person({ coat: '#2F3A46' }) +
      `<path d="M96 50 L150 28 L204 50 L150 72 Z" fill="#2F3A46" stroke="${INK}" stroke-width="2"/><path d="M122 60 v14 C136 80 164 80 178 74 v-14" fill="#2F3A46"/><path d="M196 54 v30" stroke="${GOLD}" stroke-width="3"/><circle cx="196" cy="86" r="4" fill="${GOLD}"/>` +
      `<g transform="rotate(-20 236 160)"><rect x="206" y="150" width="60" height="20" rx="10" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/><path d="M236 150 v20" stroke="${RED}" stroke-width="5"/></g>`,
  ),
  bulb: svg(
    `<path d="M150 30 C110 30 92 60 98 90 C102 110 120 120 124 142 h52 C180 120 198 110 202 90 C208 60 190 30 150 30 Z" fill="${GOLD}" stroke="${INK}" stroke-width="3"/>` +
      `<rect x="124" y="142" width="52" height="28" rx="4" fill="#9AA6B2" stroke="${INK}" stroke-width="3"/><path d="M124 152 h52 M124 162 h52" stroke="${INK}" stroke-width="2"/>` +
      `<path d="M136 120 l8 -40 l12 20 l10 -20" fill="none" stroke="#FFFFFF" stroke-width="3"/>` +
      `<path d="M60 60 l18 10 M240 60 l-18 10 M50 110 h22 M250 110 h-22 M150 18 v-12" stroke="${GOLD}" stroke-width="5" stroke-linecap="round"/>`,
  ),
  gear: svg(
    (() => {
      // A loop cannot stand inside an expression, so a function called on the spot builds the
      // teeth and returns them as a string to join with the circles.
      let teeth = '';
      // Eight steps of 45 degrees make the full turn: k = 0 is the tooth at the top, k = 2 the one
      // at the right, and k = 8 would fall on the first again. The turn is about (150, 100), the
      // centre of the circles, so all three must move together. A tooth reaches from 40 to 70
      // units from that centre.
      for (let k = 0; k < 8; k++)
        teeth += `<rect x="138" y="30" width="24" height="30" rx="3" fill="#9AA6B2" stroke="${INK}" stroke-width="3" transform="rotate(${k * 45} 150 100)"/>`;
      // The wheel, of radius 56, is painted after the teeth and hides their inner ends, which
      // leaves about 14 units of each standing out.
      return teeth;
    })() +
      `<circle cx="150" cy="100" r="56" fill="#9AA6B2" stroke="${INK}" stroke-width="3"/><circle cx="150" cy="100" r="20" fill="#EAF3FE" stroke="${INK}" stroke-width="3"/>`,
  ),
  magnifier: svg(
    `<path d="M190 130 L250 186" stroke="#A0723C" stroke-width="18" stroke-linecap="round"/><circle cx="140" cy="88" r="62" fill="#FFFFFF" fill-opacity=".6" stroke="${INK}" stroke-width="8"/>` +
      `<path d="M104 66 a44 44 0 0 1 34 -20" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>`,
  ),
  university: svg(
    ground +
      `<path d="M40 70 L150 24 L260 70 Z" fill="#F1E3C6" stroke="${INK}" stroke-width="3"/><rect x="40" y="70" width="220" height="12" fill="#F1E3C6" stroke="${INK}" stroke-width="3"/>` +
      [66, 106, 146, 186, 226]
        .map(
          (x) =>
            `<rect x="${x}" y="82" width="16" height="84" fill="#FFFFFF" stroke="${LINE}" stroke-width="2"/>`,
        )
        .join('') +
      `<rect x="30" y="166" width="240" height="12" fill="#F1E3C6" stroke="${INK}" stroke-width="3"/><circle cx="150" cy="52" r="8" fill="${BLUE}"/>`,
  ),
};

// `recursive` creates missing parent folders too and accepts a folder that already exists, so the
// script can be run again and again.
fs.mkdirSync(out, { recursive: true });
// An existing picture of the same name is overwritten, but nothing is deleted: after a key is
// renamed or removed, its old file stays until someone removes it by hand. The writes are
// synchronous, so a failed one stops the script with the earlier files already replaced.
for (const [name, text] of Object.entries(drawings)) fs.writeFileSync(path.join(out, `${name}.svg`), text);
// Reached only when every write has succeeded, so the count is also the number of files written.
process.stdout.write(`${Object.keys(drawings).length} drawings in ${out}\n`);
