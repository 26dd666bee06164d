#!/usr/bin/env node
// Draws the course's alphabet chart, media/docs/alphabet.pdf, in Chromium. The Latin column comes from
// the course's own converter, so the chart always agrees with the app. Run `npm run build -w server`
// first, then:
//   node server/scripts/alphabet-chart.mjs [OUT_PDF]
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { findChromium } from '../../e2e/chromium.mjs';
import { toLatin } from '../dist/content/latin.js';

/**
 * The folder comes from the module's own URL, not from the working directory, so the default
 * output path is the same wherever the command is started.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * A relative OUT_PDF is resolved against the working directory, while the default hangs off the
 * script's folder. Either way the result is absolute, and the last line prints it in that form.
 */
const out = path.resolve(
  process.argv[2] ?? path.join(here, '..', 'content', 'media', 'docs', 'alphabet.pdf'),
);

// [letter, example, Russian, English]: the 31 Cyrillic letters that have a letter of their own in 2021.
const own = [
  ['А', 'ана', 'мама', 'mother'],
  ['Ә', 'әке', 'отец', 'father'],
  ['Б', 'бала', 'ребёнок', 'child'],
  ['В', 'вагон', 'вагон', 'carriage'],
  ['Г', 'гүл', 'цветок', 'flower'],
  ['Ғ', 'ғылым', 'наука', 'science'],
  ['Д', 'дос', 'друг', 'friend'],
  ['Е', 'есік', 'дверь', 'door'],
  ['Ж', 'жол', 'дорога', 'road'],
  ['З', 'зат', 'вещь', 'thing'],
  ['И', 'ине', 'иголка', 'needle'],
  ['К', 'кітап', 'книга', 'book'],
  ['Қ', 'қала', 'город', 'city'],
  ['Л', 'лақ', 'козлёнок', 'young goat'],
  ['М', 'мектеп', 'школа', 'school'],
  ['Н', 'нан', 'хлеб', 'bread'],
  ['Ң', 'таң', 'рассвет', 'dawn'],
  ['О', 'орман', 'лес', 'forest'],
  ['Ө', 'өзен', 'река', 'river'],
  ['П', 'піл', 'слон', 'elephant'],
  ['Р', 'рақмет', 'спасибо', 'thank you'],
  ['С', 'су', 'вода', 'water'],
  ['Т', 'тау', 'гора', 'mountain'],
  ['У', 'уақыт', 'время', 'time'],
  ['Ұ', 'ұл', 'сын', 'son'],
  ['Ү', 'үй', 'дом', 'house'],
  ['Ф', 'фильм', 'фильм', 'film'],
  ['Х', 'хат', 'письмо', 'letter'],
  ['Ш', 'шай', 'чай', 'tea'],
  ['Ы', 'ыдыс', 'посуда', 'dishes'],
  ['І', 'іні', 'младший брат', 'younger brother'],
];
// The 11 that have none: how Velto writes them, with the alphabet's own letters.
const other = [
  ['Й', 'ай', 'луна', 'moon', 'как и / like и'],
  ['Һ', 'жиһаз', 'мебель', 'furniture', 'как х / like х'],
  ['Ё', 'Пётр', 'Пётр (русское имя)', 'Pyotr (a Russian name)', 'й + о / й + о'],
  ['Ц', 'цирк', 'цирк', 'circus', 'т + с / т + с'],
  ['Ч', 'чемодан', 'чемодан', 'suitcase', 'как ш / like ш'],
  ['Щ', 'ащы', 'горький', 'bitter', 'ш + ш / ш + ш'],
  ['Ъ', 'съезд', 'съезд', 'congress', 'не пишется / not written'],
  ['Ь', 'альбом', 'альбом', 'album', 'не пишется / not written: каньон → kanon'],
  ['Э', 'экран', 'экран', 'screen', 'как е / like е'],
  ['Ю', 'аю', 'медведь', 'bear', 'й + у / й + у'],
  ['Я', 'қоян', 'заяц', 'hare', 'й + а / й + а'],
];

/**
 * The ampersand must go first: "a<b" becomes "a&lt;b", but with the two steps swapped the new
 * "&lt;" would itself turn into "&amp;lt;". Quotes stay as they are, so the result is fit for text
 * between tags and not for an attribute value.
 */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
const pair = (letter) => `${letter} ${letter.toLowerCase()}`;
/**
 * Both forms go through the converter separately, because a capital may give two letters of which
 * only the first is capital: by the table in kazakh/latin.js, Ц on its own gives "Ts ts" and И
 * gives "İ i".
 */
const latinPair = (letter) => {
  const small = toLatin(letter.toLowerCase());
  // Ъ and Ь convert to nothing, so their cell shows a dash instead of a lone space.
  return small === '' ? '—' : `${toLatin(letter)} ${small}`;
};
/**
 * The tables share this function. An entry of `own` has four items, so `how` is undefined and the
 * row gets five cells; an entry of `other` has a fifth item and gets six, with `how` in third
 * place. The header rows in the page below have the same five and six columns, so a new cell here
 * needs a new heading there.
 */
const row = ([letter, word, ru, en, how]) =>
  `<tr><td class="big">${pair(letter)}</td><td class="big">${latinPair(letter)}</td>` +
  `${how === undefined ? '' : `<td>${esc(how)}</td>`}` +
  `<td>${esc(word)} · <i>${esc(toLatin(word))}</i></td><td>${esc(ru)}</td><td>${esc(en)}</td></tr>`;

/**
 * The page holds its styles inline and loads nothing from outside, so it needs no base address.
 * The `.other` rule starts the second table on a new sheet. Counts such as 31 and 11 are typed
 * into the text, not taken from the arrays, and must be changed along with them.
 */
const html = `<!doctype html><html><head><meta charset="utf-8"><style>
  @page { size: A4; margin: 14mm; }
  body { font-family: 'DejaVu Sans', sans-serif; font-size: 10.5pt; color: #1d2733; }
  h1 { font-size: 17pt; margin: 0 0 2mm; color: #2a62c9; }
  h2 { font-size: 12.5pt; margin: 6mm 0 2mm; color: #2a62c9; }
  p { margin: 0 0 2mm; }
  table { border-collapse: collapse; width: 100%; }
  th, td { border: 0.3mm solid #c9d3df; padding: 0.7mm 2mm; text-align: left; }
  th { background: #eaf1fb; }
  td.big { font-size: 11.5pt; font-weight: bold; white-space: nowrap; }
  .other { page-break-before: always; }
</style></head><body>
<h1>Қазақ әліпбиі · Казахский алфавит · The Kazakh alphabet</h1>
<p>42 кириллические буквы и латинский алфавит 2021 года из 31 буквы. · The 42 Cyrillic letters and the Latin alphabet of 2021, which has 31 letters.</p>
<h2>31 буква латинского алфавита 2021 года · The 31 letters of the 2021 Latin alphabet</h2>
<table><tr><th>Әріп</th><th>Latin</th><th>Мысал · Example</th><th>Перевод</th><th>Translation</th></tr>
${own.map(row).join('\n')}</table>
<div class="other">
<h2>Остальные 11 кириллических букв: как их пишет Velto · The other 11 Cyrillic letters: how Velto writes them</h2>
<p>У этих букв нет своей буквы в алфавите 2021 года. В английской версии Velto пишет их буквами алфавита, как показано ниже; букв вне алфавита приложение не использует. ·
These letters have no letter of their own in the 2021 alphabet. The English version of Velto writes them with the alphabet's letters, as shown below; it never uses a letter outside the alphabet.</p>
<table><tr><th>Әріп</th><th>Velto</th><th>Как · How</th><th>Мысал · Example</th><th>Перевод</th><th>Translation</th></tr>
${other.map(row).join('\n')}</table>
</div>
<p style="margin-top:6mm">Velto</p>
</body></html>`;

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
// This waits for the page to load, so the PDF below is made from the complete tables.
await page.setContent(html);
// Chromium leaves backgrounds out of print by default; without `printBackground` the header cells
// would lose their pale blue fill.
await page.pdf({ path: out, format: 'A4', printBackground: true });
// An open browser would keep the Node process from ending.
await browser.close();
process.stdout.write(`${out}\n`);
