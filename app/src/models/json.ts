/** Decoded JSON, and the one error that reading a record from it may raise. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** An object that is not what its record expects: a required key missing, or a value of another type. */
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

/** Anything with a toJson: records inside records write themselves. */
export interface JsonWritable {
  toJson(): JsonObject;
}
