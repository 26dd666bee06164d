import {
  isJsonObject,
  MalformedRecordError,
  type JsonObject,
  type JsonValue,
  type JsonWritable,
} from './json';

/**
 * A record is declared once, as a table of its JSON keys in the order toJson writes them:
 *
 *   const lesson = defineRecord('LessonModel', { id: int.required, title: text, words: list(WordModel) });
 *   export class LessonModel extends lesson.Base {
 *     static fromJson(json: unknown): LessonModel { return new LessonModel(lesson.read(json)); }
 *   }
 *
 * The table gives the fields their types, the reading that checks every value, and the writing.
 */

/** Where a value sits, for the error text. */
type Place = { readonly record: string; readonly key: string };

/** A JSON type: how a present value is checked on the way in and copied on the way out. */
type Kind<T> = {
  readonly name: string;
  read(value: unknown, at: Place): T;
  write(value: T): JsonValue;
  /** Where a record built on the device starts. */
  zero(): T;
};

/** One key of a record. */
export type Field<T> = {
  read(value: unknown, at: Place): T;
  write(value: T): JsonValue;
  zero(): T;
};

/** A key that may be absent or null (the field is then null); `.required` is the same key made mandatory. */
export type OptionalField<T> = Field<T | null> & { readonly kind: Kind<T>; readonly required: Field<T> };

/** Anything with a static fromJson: a record class. */
export type Reads<R> = { fromJson(json: unknown): R };

const withArticle = (name: string): string => (/^[aeiou]/.test(name) ? 'an ' : 'a ') + name;

const malformed = (at: Place, expected: string): MalformedRecordError =>
  new MalformedRecordError(at.record, at.key, expected);

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

const scalar = <T extends JsonValue>(
  name: string,
  test: (value: unknown) => value is T,
  zero: T,
): Kind<T> => ({
  name,
  read(value, at) {
    if (!test(value)) throw malformed(at, withArticle(name));
    return value;
  },
  write: (value) => value,
  zero: () => zero,
});

const listKind = <T>(element: Kind<T>): Kind<T[]> => ({
  name: 'list',
  read(value, at) {
    if (!Array.isArray(value)) throw malformed(at, 'a list');
    // One element of the wrong type makes the whole record malformed, like any other bad value.
    return value.map((item, index) => element.read(item, { record: at.record, key: `${at.key}[${index}]` }));
  },
  write: (value) => value.map((item) => element.write(item)),
  zero: () => [],
});

const recordKind = <R extends JsonWritable>(source: Reads<R>): Kind<R> => ({
  name: 'object',
  read(value, at) {
    if (!isJsonObject(value)) throw malformed(at, 'an object');
    return source.fromJson(value);
  },
  write: (value) => value.toJson(),
  // A nested record starts as the record of an empty object.
  zero: () => source.fromJson({}),
});

function optional<T>(kind: Kind<T>): OptionalField<T> {
  return {
    kind,
    read: (value, at) => (isAbsent(value) ? null : kind.read(value, at)),
    write: (value) => (isAbsent(value) ? null : kind.write(value)),
    zero: kind.zero,
    required: {
      read(value, at) {
        if (isAbsent(value)) throw malformed(at, `a required ${kind.name}`);
        return kind.read(value, at);
      },
      write: (value) => kind.write(value),
      zero: kind.zero,
    },
  };
}

export const text = optional(scalar('text', (v): v is string => typeof v === 'string', ''));
export const int = optional(scalar('integer', (v): v is number => Number.isInteger(v), 0));
export const num = optional(
  scalar('number', (v): v is number => typeof v === 'number' && Number.isFinite(v), 0),
);
export const flag = optional(scalar('flag', (v): v is boolean => typeof v === 'boolean', false));

/** A nested object read by its own record's fromJson and written by its toJson. */
export const record = <R extends JsonWritable>(source: Reads<R>): OptionalField<R> =>
  optional(recordKind(source));

/** A list of texts (`list(text)`), of lists (`list(list(text))`) or of records (`list(WordModel)`). */
export function list<T>(element: { readonly kind: Kind<T> }): OptionalField<T[]>;
export function list<R extends JsonWritable>(element: Reads<R>): OptionalField<R[]>;
export function list(
  element: { readonly kind: Kind<unknown> } | Reads<JsonWritable>,
): OptionalField<unknown[]> {
  return optional(listKind('fromJson' in element ? recordKind(element) : element.kind));
}

/**
 * A record that nests itself, for `list(lazy(...))`: its class is not defined yet when its table is. The
 * class is taken to be a record (one that writes itself), since checking that would need its definition.
 */
export function lazy<R>(source: () => Reads<R>): { readonly kind: Kind<R> } {
  return { kind: recordKind({ fromJson: (json) => source().fromJson(json) as R & JsonWritable }) };
}

type Table = { readonly [key: string]: Field<unknown> };
type Values<S extends Table> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export type RecordDefinition<S extends Table> = {
  /** The class to extend: built from every field, holding them, writing them in the table's order. */
  readonly Base: new (fields: Values<S>) => Values<S> & JsonWritable;
  /** The fields of a JSON object, every value checked; throws MalformedRecordError. */
  read(json: unknown): Values<S>;
  /** Every field at the zero of its kind ("", 0, false, an empty list), for records built on the device. */
  zero(): Values<S>;
};

/** The fields of a record as its constructor takes them. */
export type FieldsOf<D extends { read(json: unknown): unknown }> = ReturnType<D['read']>;

const own = (json: JsonObject, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;

export function defineRecord<S extends Table>(name: string, table: S): RecordDefinition<S> {
  const entries = Object.entries(table);

  class Base implements JsonWritable {
    constructor(fields: Record<string, unknown>) {
      for (const [key] of entries) (this as Record<string, unknown>)[key] = fields[key];
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      for (const [key, field] of entries) json[key] = field.write((this as Record<string, unknown>)[key]);
      return json;
    }
  }

  const build = (value: (field: Field<unknown>, key: string) => unknown): Values<S> =>
    Object.fromEntries(entries.map(([key, field]) => [key, value(field, key)])) as Values<S>;

  return {
    Base: Base as unknown as RecordDefinition<S>['Base'],
    read(json) {
      if (!isJsonObject(json)) throw new MalformedRecordError(name, '', 'a JSON object');
      return build((field, key) => field.read(own(json, key), { record: name, key }));
    },
    zero: () => build((field) => field.zero()),
  };
}
