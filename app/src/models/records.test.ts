/*
 * Runs each record of the shared samples through fromJson and toJson, and checks the reading rules
 * that defineRecord's table gives it: key order, required and optional keys, value types,
 * fractions and lists. The checks alter one complete sample object a little at a time and look at
 * which key the failure names. failingKey yields that key, or 'none' when the read succeeds, so a
 * test can tell a rejection in the right place from one elsewhere. The last two tests use fixed
 * records for list copying and for errors from nested records.
 */
import { GrammarModel } from './GrammarModel';
import { InfoMaterialModel } from './InfoMaterialModel';
import type { JsonObject, JsonValue } from './json';
import { failingKey, samples, type Sample } from '../../test/recordSamples';

// What every record does with its JSON, checked against one complete object per record.

const without = (json: JsonObject, key: string): JsonObject =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

/** The same JSON with every object's keys in reverse order, so a toJson that echoes its input shows. */
const reversed = (value: JsonValue): JsonValue => {
  // Lists keep their element order, since that order is data; only the keys of the objects inside
  // them are turned round.
  if (Array.isArray(value)) return value.map(reversed);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .reverse()
      .map(([k, v]) => [k, reversed(v)]),
  );
};

/** A value of another JSON type than the sample's. */
const otherType = (value: JsonValue): JsonValue => {
  // A text becomes 5, a number or flag becomes 'x', a list becomes {}, and an object or null
  // becomes [].
  if (typeof value === 'string') return 5;
  if (typeof value === 'number' || typeof value === 'boolean') return 'x';
  return Array.isArray(value) ? {} : [];
};

const byName = samples.map((sample) => [sample.name, sample] as const);

const keysWhere = (sample: Sample, test: (key: string, value: JsonValue) => boolean): string[] =>
  Object.entries(sample.json)
    .filter(([key, value]) => test(key, value))
    .map(([key]) => key);

describe('every record', () => {
  it.each(byName)('%s: fromJson then toJson gives the same values, the keys in their order', (_, sample) => {
    // The comparison is between strings because toEqual ignores key order, and the order is part
    // of what is checked.
    expect(JSON.stringify(sample.fromJson(reversed(sample.json)).toJson())).toBe(JSON.stringify(sample.json));
  });

  it.each(byName)('%s: a value that is not an object is malformed', (_, sample) => {
    // The empty key comes from the record's own read, which rejects a value that is not an object
    // before it looks at a field.
    for (const json of [null, [sample.json], 'text', 3])
      expect(failingKey(() => sample.fromJson(json))).toBe('');
  });

  it.each(byName)(
    '%s: only the required keys may not be missing or null; the others write null',
    (_, sample) => {
      const read = (json: JsonObject, key: string) => {
        const failed = failingKey(() => sample.fromJson(json));
        return failed === 'none' ? sample.fromJson(json).toJson()[key] : failed;
      };
      for (const key of Object.keys(sample.json)) {
        const expected = sample.required.includes(key) ? key : null;
        // The key sits in both arrays so that a failed comparison shows which key it was. A
        // required key must fail under its own name; an optional one must be written as null,
        // whether it was missing or null.
        expect([
          key,
          read(without(sample.json, key), key),
          read({ ...sample.json, [key]: null }, key),
        ]).toEqual([key, expected, expected]);
      }
    },
  );

  it.each(byName)('%s: a value of another type is malformed, whatever the key', (_, sample) => {
    const malformed = keysWhere(
      sample,
      (key, value) => failingKey(() => sample.fromJson({ ...sample.json, [key]: otherType(value) })) === key,
    );
    expect(malformed).toEqual(Object.keys(sample.json));
  });

  it.each(byName)('%s: a fraction is malformed unless the key takes one', (_, sample) => {
    const fractions = keysWhere(
      sample,
      (key, value) =>
        typeof value === 'number' &&
        failingKey(() => sample.fromJson({ ...sample.json, [key]: 0.5 })) === 'none',
    );
    // A sample without a fractions list expects every number key to reject 0.5, as int does; num
    // accepts it.
    expect(fractions).toEqual(sample.fractions ?? []);
  });

  const withLists = byName.filter(([, sample]) => Object.values(sample.json).some(Array.isArray));

  it.each(withLists)(
    '%s: one element of another type, or null, in a list makes the record malformed',
    (_, sample) => {
      for (const [key, value] of Object.entries(sample.json)) {
        if (!Array.isArray(value)) continue;
        for (const bad of [otherType(value[0] ?? null), null]) {
          const json = { ...sample.json, [key]: [...value, bad] };
          // The bad element is appended, so its index is the old length: after two good elements
          // the error names the key followed by [2].
          expect(failingKey(() => sample.fromJson(json))).toBe(`${key}[${value.length}]`);
        }
      }
    },
  );

  it.each(withLists)('%s: an absent or null list stays apart from an empty one', (_, sample) => {
    const optionalLists = keysWhere(
      sample,
      (key, value) => Array.isArray(value) && !sample.required.includes(key),
    );
    for (const key of optionalLists) {
      // Required lists were filtered out above, because leaving one out or setting it to null
      // would throw instead of giving null.
      const written = [
        without(sample.json, key),
        { ...sample.json, [key]: null },
        { ...sample.json, [key]: [] },
      ].map((json) => sample.fromJson(json).toJson()[key]);
      expect([key, ...written]).toEqual([key, null, null, []]);
    }
  });

  it('a record shares no list with the JSON it was read from or the JSON it wrote', () => {
    const json = { audios: ['a.mp3'] };
    const article = InfoMaterialModel.fromJson(json);
    json.audios.push('b.mp3');
    (article.toJson().audios as string[]).push('c.mp3');
    // Two copies are checked at once: 'b.mp3' would appear here if reading kept the caller's list,
    // and 'c.mp3' if toJson handed out the record's own.
    expect(article.audios).toEqual(['a.mp3']);
  });

  it('a malformed record nested deep inside makes the outer one malformed, naming its own key', () => {
    const exercise = { blocks: [{ words: ['барамын'], question_items: [{ question: 'Мен' }] }] };
    // The question item has no answer. The inner record's error passes through the outer reads
    // unchanged, so the key is 'answer' and not 'exercises_en'.
    expect(failingKey(() => GrammarModel.fromJson({ type: 'sortable', exercises_en: exercise }))).toBe(
      'answer',
    );
  });
});
