import fc from 'fast-check';

import { ActiveSectionModel } from './ActiveSectionModel';
import { MalformedRecordError, type JsonObject, type JsonWritable } from './json';
import { samples, sections } from '../../test/recordSamples';

// Whatever arrives, a record's fromJson either gives a record whose JSON reads back to itself, or
// throws MalformedRecordError: never another error, and never a record that cannot be written and read.

const anyValue = fc.oneof(fc.constant(null), fc.jsonValue({ maxDepth: 2 }), fc.anything({ maxDepth: 2 }));

/** Objects with the record's own keys, each absent, null, its sample value or anything else. */
const objectOfKeys = (json: JsonObject) =>
  fc.record(
    Object.fromEntries(Object.keys(json).map((key) => [key, fc.oneof(fc.constant(json[key]), anyValue)])),
    { requiredKeys: [] },
  );

/** The sample with a few of its keys removed or given anything else. */
const nearSample = (json: JsonObject) =>
  fc
    .tuple(
      fc.subarray(Object.keys(json), { maxLength: Math.min(3, Object.keys(json).length) }),
      fc.array(fc.option(anyValue, { nil: undefined }), { minLength: 3, maxLength: 3 }),
    )
    .map(([keys, values]) => {
      const near: { [key: string]: unknown } = { ...json };
      keys.forEach((key, i) => {
        const value = values[i];
        if (value === undefined) delete near[key];
        else near[key] = value;
      });
      return near;
    });

const input = (json: JsonObject) =>
  fc.oneof(
    { arbitrary: nearSample(json), weight: 3 },
    { arbitrary: objectOfKeys(json), weight: 3 },
    fc.jsonValue(),
    fc.anything(),
  );

/** The record that `read` gives, or null when it finds the value malformed; any other error fails the property. */
function readOrMalformed(read: () => JsonWritable): JsonWritable | null {
  try {
    return read();
  } catch (error) {
    if (error instanceof MalformedRecordError) return null;
    throw error;
  }
}

describe.each(samples.map((sample) => [sample.name, sample] as const))('%s', (_, sample) => {
  it('reads any value into a record that writes and reads back the same, or finds it malformed', () => {
    let read = 0;
    fc.assert(
      fc.property(input(sample.json), (value) => {
        const record = readOrMalformed(() => sample.fromJson(value));
        if (record === null) return;
        read += 1;
        const text = JSON.stringify(record.toJson());
        expect(Object.keys(record.toJson())).toEqual(Object.keys(sample.json));
        expect(JSON.stringify(sample.fromJson(JSON.parse(text)).toJson())).toBe(text);
      }),
    );
    // The property says little unless some of the values were records.
    expect(read).toBeGreaterThan(0);
  });
});

it('a sections text of any kind gives the sections or is malformed', () => {
  const slashed = objectOfKeys(sections).map((json) => JSON.stringify(json).replaceAll('"', '/"'));
  fc.assert(
    fc.property(fc.oneof(fc.string(), slashed), (text) => {
      readOrMalformed(() => ActiveSectionModel.fromSectionsText(text));
    }),
  );
});
