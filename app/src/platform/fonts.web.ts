import { Asset } from 'expo-asset';

/* eslint-disable @typescript-eslint/no-require-imports -- fonts are assets, which only require() names */
const faces = [
  ['Montserrat_400Regular', 400, require('../../assets/fonts/Montserrat_400Regular.woff2')],
  ['Montserrat_500Medium', 500, require('../../assets/fonts/Montserrat_500Medium.woff2')],
  ['Montserrat_600SemiBold', 600, require('../../assets/fonts/Montserrat_600SemiBold.woff2')],
  ['Montserrat_700Bold', 700, require('../../assets/fonts/Montserrat_700Bold.woff2')],
  ['Montserrat_800ExtraBold', 800, require('../../assets/fonts/Montserrat_800ExtraBold.woff2')],
] as const;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Arial (or its twin Liberation Sans) scaled to Montserrat's width and given its ascent and descent,
 * so that the text drawn before a face has arrived takes the room it will take after (see theme.ts).
 * Montserrat's letters are 1.158 times as wide on average; its ascent is 0.968 em, its descent 0.251.
 */
const fallback = (weight: number) => `@font-face {
  font-family: 'Montserrat Fallback';
  font-weight: ${weight};
  src: local('Arial'), local('ArialMT'), local('Liberation Sans'), local('Helvetica');
  size-adjust: 115.8%;
  ascent-override: 83.6%;
  descent-override: 21.7%;
  line-gap-override: 0%;
}`;

let declared = false;

/**
 * A browser draws the first screen at once, in the fallback, and swaps each weight in when its WOFF2
 * file arrives; it fetches only the weights a screen draws. Nothing waits for a font.
 */
export async function loadFonts(): Promise<void> {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const rules = faces.map(
    ([family, weight, module]) => `@font-face {
  font-family: '${family}';
  font-weight: ${weight};
  font-display: swap;
  src: url('${Asset.fromModule(module).uri}') format('woff2');
}`,
  );
  const style = document.createElement('style');
  style.textContent = [...rules, ...[400, 500, 600, 700, 800].map(fallback)].join('\n');
  document.head.appendChild(style);
}

/** Declared with the others, and fetched by the browser when the lesson list first draws it. */
export async function loadExtraBold(): Promise<void> {}

/**
 * The faces a page of HTML (an article, a grammar page) is set in: Montserrat from this server, for
 * its regular and bold text, over a sans-serif that has the Kazakh letters. The page sits in a frame
 * of its own origin, so the address is whole and the server lets any origin read its fonts.
 */
export function pageFontCss(): string {
  const whole = (module: number) =>
    new URL(
      Asset.fromModule(module).uri,
      typeof location === 'undefined' ? 'http://localhost/' : location.href,
    ).href;
  const face = ([, weight, module]: (typeof faces)[number]) =>
    `@font-face{font-family:'Montserrat';font-weight:${weight};font-display:swap;src:url('${whole(module)}') format('woff2')}`;
  return [faces[0], faces[3]].map(face).join('') + pageFontFamily;
}

const pageFontFamily =
  "body{font-family:'Montserrat','Noto Sans','DejaVu Sans','Liberation Sans',Arial,sans-serif}";
