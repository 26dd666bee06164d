/**
 * Checked reads of decoded JSON for the records' fromJson. A value of the wrong type is an error of
 * the whole record (MalformedRecordError); a missing optional key reads as null.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class MalformedRecordError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    expected: string,
  ) {
    super(`${record}: "${key}" is not ${expected}`);
    this.name = 'MalformedRecordError';
  }
}

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Kind = 'text' | 'integer' | 'number' | 'flag' | 'object' | 'list';

const checks: Record<Kind, (value: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  integer: (v) => typeof v === 'number' && Number.isInteger(v),
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  flag: (v) => typeof v === 'boolean',
  object: isJsonObject,
  list: Array.isArray,
};

/** A reader over one JSON object, named after the record it builds (for the error text). */
export class JsonReader {
  private readonly json: JsonObject;

  constructor(
    readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) throw new MalformedRecordError(record, '', 'a JSON object');
    this.json = json;
  }

  private read(key: string, kind: Kind, required: boolean): unknown {
    const value = this.json[key];
    if (value === undefined || value === null) {
      if (required) throw new MalformedRecordError(this.record, key, `a required ${kind}`);
      return null;
    }
    if (!checks[kind](value)) throw new MalformedRecordError(this.record, key, `a ${kind}`);
    return value;
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  text(key: string): string {
    return this.read(key, 'text', true) as string;
  }
  optText(key: string): string | null {
    return this.read(key, 'text', false) as string | null;
  }
  int(key: string): number {
    return this.read(key, 'integer', true) as number;
  }
  optInt(key: string): number | null {
    return this.read(key, 'integer', false) as number | null;
  }
  num(key: string): number {
    return this.read(key, 'number', true) as number;
  }
  optNum(key: string): number | null {
    return this.read(key, 'number', false) as number | null;
  }
  flag(key: string): boolean {
    return this.read(key, 'flag', true) as boolean;
  }
  optFlag(key: string): boolean | null {
    return this.read(key, 'flag', false) as boolean | null;
  }
  object<T>(key: string, fromJson: (json: unknown) => T): T {
    return fromJson(this.read(key, 'object', true));
  }
  optObject<T>(key: string, fromJson: (json: unknown) => T): T | null {
    const value = this.read(key, 'object', false);
    return value === null ? null : fromJson(value);
  }
  /** A list whose every element must decode; one bad element makes the record malformed. */
  list<T>(key: string, fromJson: (json: unknown) => T): T[] {
    return (this.read(key, 'list', true) as unknown[]).map(fromJson);
  }
  optList<T>(key: string, fromJson: (json: unknown) => T): T[] | null {
    const value = this.read(key, 'list', false) as unknown[] | null;
    return value === null ? null : value.map(fromJson);
  }
}

/** Anything with a toJson: records inside records write themselves. */
export interface JsonWritable {
  toJson(): JsonObject;
}
