import type { Json, JsonObject } from './course.js';
import { toLatin } from './latin.js';

/**
 * The script a learner reads Kazakh in, apart from the interface language: Cyrillic or the Latin
 * alphabet of 2021. Sent by the app as `X-Velto-Script`; without it each interface reads the course as
 * written (the plain fields in Cyrillic, their `_en` twins in Latin).
 */
export type Script = 'cyrl' | 'latn';

export const SCRIPT_HEADER = 'x-velto-script';

export function scriptOf(header: string | string[] | undefined): Script | null {
  const value = (Array.isArray(header) ? header[0] : header)?.trim().toLowerCase();
  return value === 'cyrl' || value === 'latn' ? value : null;
}

const cyrillic = /[\u0400-\u04FF]/u;
const kazakhLetter = /[әғқңөұүһіӘҒҚҢӨҰҮҺІ]/u;
// A word: letters (either script), inner hyphens and apostrophes included.
const wordPattern = /[\p{L}\p{M}]+(?:[-'’][\p{L}\p{M}]+)*/gu;
/**
 * Short Russian words whose Latin form is also an English word or a Kazakh letter ("и" and "i", "он"
 * and "on"): in a text that mixes Russian and Kazakh they are never taken for Kazakh.
 */
const russianShort = new Set([
  'а',
  'и',
  'в',
  'с',
  'к',
  'у',
  'о',
  'я',
  'он',
  'до',
  'но',
  'то',
  'на',
  'по',
  'не',
]);

/** Whether a Cyrillic word of a mixed text may be Kazakh at all. */
const mayBeKazakh = (word: string): boolean =>
  kazakhLetter.test(word) || (word.length >= 2 && !russianShort.has(word.toLowerCase()));

const wordsOf = (text: string): string[] => text.match(wordPattern) ?? [];

/**
 * One Kazakh text in the chosen script, from its plain form and its twin. A twin that is exactly the
 * Latin form means the whole text is Kazakh. Otherwise the text mixes Kazakh with Russian (and its twin
 * Kazakh with English): a word of the plain text is Kazakh where its Latin form is a word of the twin,
 * and only those words change.
 */
function pairIn(plain: string, twin: string, script: Script): [string, string] {
  if (!cyrillic.test(plain)) return [plain, twin];
  const latin = toLatin(plain);
  if (latin === twin) return script === 'latn' ? [twin, twin] : [plain, plain];
  // "дос / друг" and "dos / friend": a Kazakh word beside its translation.
  const parts = plain.split(' / ');
  const twinParts = twin.split(' / ');
  if (parts.length > 1 && parts.length === twinParts.length) {
    const pairs = parts.map((part, i) => pairIn(part, twinParts[i]!, script));
    return [pairs.map((p) => p[0]).join(' / '), pairs.map((p) => p[1]).join(' / ')];
  }
  // Only a text with a letter of Kazakh's own is taken to mix Kazakh into Russian.
  if (!kazakhLetter.test(plain)) return [plain, twin];
  const kazakh = new Map<string, string>();
  for (const word of wordsOf(plain))
    if (cyrillic.test(word) && mayBeKazakh(word)) kazakh.set(toLatin(word), word);
  if (kazakh.size === 0) return [plain, twin];
  const twinWords = new Set(wordsOf(twin));
  if (script === 'latn') {
    const out = plain.replace(wordPattern, (word) => {
      if (!cyrillic.test(word) || !mayBeKazakh(word)) return word;
      const asLatin = toLatin(word);
      return twinWords.has(asLatin) ? asLatin : word;
    });
    return [out, twin];
  }
  return [plain, twin.replace(wordPattern, (word) => kazakh.get(word) ?? word)];
}

/** Fields that are Kazakh by their place and have no twin: the app shows them to both interfaces. */
const kazakhAlone = new Set(['kazahWord']);

/** Translations are Russian and English whatever their Latin forms look like ("банк", "bank"). */
const translations = new Set(['translation', 'translate', 'dialog_translate']);

/** The twin of a field: `title` → `title_en`; a word exercise's body pairs with `translate_en`. */
const twinKeyOf = (holder: JsonObject, key: string): string | null => {
  if (key.endsWith('_en') || translations.has(key)) return null;
  if (key === 'exercise' && 'translate_en' in holder) return 'translate_en';
  return `${key}_en` in holder ? `${key}_en` : null;
};

function pairValues(plain: Json, twin: Json, script: Script): [Json, Json] {
  if (typeof plain === 'string' && typeof twin === 'string') return pairIn(plain, twin, script);
  if (Array.isArray(plain) && Array.isArray(twin)) {
    const a: Json[] = [];
    const b: Json[] = [...twin];
    plain.forEach((value, i) => {
      if (i < twin.length) [a[i], b[i]] = pairValues(value, twin[i]!, script);
      else a[i] = inScript(value, script);
    });
    return [a, b];
  }
  if (isObject(plain) && isObject(twin)) {
    const a: JsonObject = {};
    const b: JsonObject = { ...twin };
    for (const [key, value] of Object.entries(plain)) {
      if (key in twin) [a[key], b[key]] = pairValues(value, twin[key]!, script);
      else a[key] = inScript(value, script);
    }
    return [a, b];
  }
  return [inScript(plain, script), twin];
}

const isObject = (value: Json | undefined): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A record with its Kazakh texts in one script, in both the plain fields and their `_en` twins, so that
 * either interface reads it so. Translations and instructions are left as they are, and so is Kazakh
 * that has no twin to tell it from Russian (the placement test, articles, a learner's own texts).
 */
export function inScript(value: Json, script: Script): Json {
  if (Array.isArray(value)) return value.map((item) => inScript(item, script));
  if (!isObject(value)) return value;
  const out: JsonObject = {};
  const paired = new Set<string>();
  for (const [key, item] of Object.entries(value)) {
    if (paired.has(key)) continue;
    const twinKey = twinKeyOf(value, key);
    if (twinKey !== null) {
      const [plain, twin] = pairValues(item, value[twinKey]!, script);
      out[key] = plain;
      out[twinKey] = twin;
      paired.add(twinKey);
    } else if (kazakhAlone.has(key) && typeof item === 'string') {
      out[key] = script === 'latn' ? toLatin(item) : item;
    } else if (!(key in out)) {
      out[key] = inScript(item, script);
    }
  }
  return out;
}

/**
 * JSON text in a script. The same answer text is converted once: answers are kept as one text each, so
 * the map is looked up by that text (its hash is kept with it) and stays bounded by the bytes it holds.
 */
export class ScriptedTexts {
  // One map a script, looked up by the answer's own text: a key made anew would be hashed anew.
  private readonly kept = { cyrl: new Map<string, string>(), latn: new Map<string, string>() };
  private bytes = 0;
  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  convert(text: string, script: Script): string {
    const kept = this.kept[script];
    const hit = kept.get(text);
    if (hit !== undefined) return hit;
    const out = JSON.stringify(inScript(JSON.parse(text) as Json, script));
    kept.set(text, out);
    this.bytes += text.length + out.length;
    for (const map of [this.kept.cyrl, this.kept.latn])
      for (const [old, value] of map) {
        if (this.bytes <= this.maxBytes) break;
        map.delete(old);
        this.bytes -= old.length + value.length;
      }
    return out;
  }

  clear(): void {
    this.kept.cyrl.clear();
    this.kept.latn.clear();
    this.bytes = 0;
  }
}
