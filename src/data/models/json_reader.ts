import type { DateTime } from 'luxon';
import { endTask } from '../../platform/when_idle';
import { DateFormatError, parseIsoDateTime } from '../../utils/date_extensions';

// The reading rules every model shares: unknown keys are ignored, null counts as absent, integers
// accept any number and truncate toward zero, a missing required key or a value of the wrong type
// fails the whole read with an error that names the key, and one bad element fails its list.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

/** A required key is missing, or a value has the wrong JSON type. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
  constructor(
    /** Where in the answer: "habitStatistics[2].title". */
    readonly key: string,
    message: string,
  ) {
    super(message);
  }
}

/** A text that should be a date-time is not one. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
  constructor(
    readonly key: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** A value outside the supported ones, for example a completion state that is not 0 or 1. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(path: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(path, `"${path}": expected ${expected}, got ${typeName(value)}`);
}

function missing(path: string): JsonTypeError {
  return new JsonTypeError(path, `"${path}": required key is missing`);
}

/** Truncates toward zero; -0 becomes 0. */
function toInt(value: number): number {
  return Math.trunc(value) + 0;
}

function asNumber(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw wrongType(path, 'a number', value);
  return value;
}

function asDateTime(value: unknown, path: string): DateTime {
  if (typeof value !== 'string') throw wrongType(path, 'a date-time text', value);
  try {
    return parseIsoDateTime(value);
  } catch (error) {
    if (error instanceof DateFormatError) {
      throw new JsonFormatError(path, `"${path}": ${error.message}`, { cause: error });
    }
    throw error;
  }
}

/** Reads the keys of one JSON object under the shared rules. */
export class JsonReader {
  private constructor(
    readonly json: Readonly<Record<string, unknown>>,
    /** Where this object lies in the answer, for error messages; "" at the top. */
    readonly path: string,
  ) {}

  /** A reader of a value that must be a JSON object. */
  static of(value: unknown, path = ''): JsonReader {
    if (!isJsonObject(value)) {
      const where = path || 'value';
      throw new JsonTypeError(where, `"${where}": expected an object, got ${typeName(value)}`);
    }
    return new JsonReader(value, path);
  }

  keyPath(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  /** The value under the key; undefined when absent or null. Any JSON type. */
  value(key: string): unknown {
    const value = Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  private required(key: string): unknown {
    const value = this.value(key);
    if (value === undefined) throw missing(this.keyPath(key));
    return value;
  }

  private read<T>(
    key: string,
    required: boolean,
    convert: (value: unknown, path: string) => T,
  ): T | undefined {
    const value = required ? this.required(key) : this.value(key);
    return value === undefined ? undefined : convert(value, this.keyPath(key));
  }

  string(key: string): string {
    return this.read(key, true, asString)!;
  }

  optString(key: string): string | undefined {
    return this.read(key, false, asString);
  }

  int(key: string): number {
    return this.read(key, true, asInt)!;
  }

  optInt(key: string): number | undefined {
    return this.read(key, false, asInt);
  }

  double(key: string): number {
    return this.read(key, true, asNumber)!;
  }

  optDouble(key: string): number | undefined {
    return this.read(key, false, asNumber);
  }

  bool(key: string): boolean {
    return this.read(key, true, asBool)!;
  }

  optBool(key: string): boolean | undefined {
    return this.read(key, false, asBool);
  }

  dateTime(key: string): DateTime {
    return this.read(key, true, asDateTime)!;
  }

  optDateTime(key: string): DateTime | undefined {
    return this.read(key, false, asDateTime);
  }

  intList(key: string): number[] {
    return this.list(key, asInt);
  }

  optIntList(key: string): number[] | undefined {
    return this.optList(key, asInt);
  }

  doubleList(key: string): number[] {
    return this.list(key, asNumber);
  }

  /** A required array, each element read by `readElement` with its path ("days[2]"). */
  list<T>(key: string, readElement: (element: unknown, path: string) => T): T[] {
    return this.read(key, true, (value, path) => asList(value, path, readElement))!;
  }

  optList<T>(key: string, readElement: (element: unknown, path: string) => T): T[] | undefined {
    return this.read(key, false, (value, path) => asList(value, path, readElement));
  }

  /** A required nested object. */
  object<T>(key: string, readObject: (reader: JsonReader) => T): T {
    return this.read(key, true, (value, path) => readObject(JsonReader.of(value, path)))!;
  }

  optObject<T>(key: string, readObject: (reader: JsonReader) => T): T | undefined {
    return this.read(key, false, (value, path) => readObject(JsonReader.of(value, path)));
  }
}

function asString(value: unknown, path: string): string {
  if (typeof value !== 'string') throw wrongType(path, 'a text', value);
  return value;
}

function asInt(value: unknown, path: string): number {
  return toInt(asNumber(value, path));
}

function asBool(value: unknown, path: string): boolean {
  if (typeof value !== 'boolean') throw wrongType(path, 'a boolean', value);
  return value;
}

function asList<T>(
  value: unknown,
  path: string,
  readElement: (element: unknown, path: string) => T,
): T[] {
  if (!Array.isArray(value)) throw wrongType(path, 'an array', value);
  return value.map((element, index) => readElement(element, `${path}[${index}]`));
}

/** Element readers for `JsonReader.list` and `readJsonList`. */
export const JsonElements = {
  int: asInt,
  double: asNumber,
  string: asString,
  dateTime: asDateTime,
  /** An element that must be an object, read by `readObject`. */
  object:
    <T>(readObject: (reader: JsonReader) => T) =>
    (element: unknown, path: string): T =>
      readObject(JsonReader.of(element, path)),
} as const;

/**
 * Reads an answer (or, with a path, a nested value) that must be a JSON array; one element that
 * fails fails the whole list. `fromJson` is a model's reader, given each element and its path.
 */
export function readJsonList<T>(
  json: unknown,
  fromJson: (element: unknown, path: string) => T,
  path = '',
): T[] {
  if (!Array.isArray(json)) throw wrongType(path || 'value', 'an array', json);
  return json.map((element, index) => fromJson(element, `${path}[${index}]`));
}

/**
 * `readJsonList` for an answer of megabytes: the elements are read in slices of about
 * `sliceMillis`, each ending its task, so that reading never holds the page for long (a swipe
 * started meanwhile goes on). The same result, and the same failure.
 */
export async function readJsonListInSlices<T>(
  json: unknown,
  fromJson: (element: unknown, path: string) => T,
  path = '',
  sliceMillis = 8,
): Promise<T[]> {
  if (!Array.isArray(json)) throw wrongType(path || 'value', 'an array', json);
  const read: T[] = [];
  let sliceStart = performance.now();
  for (let index = 0; index < json.length; index++) {
    read.push(fromJson(json[index], `${path}[${index}]`));
    if (index + 1 < json.length && performance.now() - sliceStart >= sliceMillis) {
      await endTask();
      sliceStart = performance.now();
    }
  }
  return read;
}
