// JSON answers are decoded here, keeping the written form of the two fields whose readers must
// tell a JSON integer from a whole number written with a fraction or an exponent: a schedule's
// "goal" (2.0 is no goal of 2) and a habit's icon value (57400.0 is no legacy code point). Every
// other number is decoded as JSON.parse decodes it.

/** A number of one of those fields written with a fraction or exponent, as it was written. */
export class NonIntegerLexeme {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}

  toJSON(): number {
    return this.value;
  }
}

const kIconKeys = new Set(['iconKey', 'icon']);
const kScheduleKeys = new Set(['daily', 'weekly']);
const kNotInteger = /[.eE]/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the number under `key`, in the object under `parentKey`, keeps its written form. */
function keepsLexeme(parentKey: string | undefined, key: string): boolean {
  return (
    kIconKeys.has(key) ||
    (key === 'goal' && parentKey !== undefined && kScheduleKeys.has(parentKey))
  );
}

let sourceSupported: boolean | undefined;

/** Whether JSON.parse hands the reviver each value's source text (browsers do, Node 20 does not). */
function reviverHasSource(): boolean {
  sourceSupported ??= (() => {
    let seen = false;
    JSON.parse('1', (_key, value, context?: { source?: unknown }) => {
      seen = typeof context?.source === 'string';
      return value;
    });
    return seen;
  })();
  return sourceSupported;
}

// The reviver runs from the leaves up: a goal is kept wherever it is met, and given back as a
// plain number once its object turns out not to be a schedule's.
function reviver(key: string, value: unknown, context?: { source?: string }): unknown {
  if (typeof value === 'number') {
    const source = context?.source;
    return (kIconKeys.has(key) || key === 'goal') &&
      source !== undefined &&
      kNotInteger.test(source)
      ? new NonIntegerLexeme(value, source)
      : value;
  }
  if (isObject(value) && !kScheduleKeys.has(key) && value['goal'] instanceof NonIntegerLexeme) {
    value['goal'] = value['goal'].value;
  }
  return value;
}

// Only a text that may hold such a number (or an escaped key) is read by a slow path below.
const kMayHoldLexeme = /"(?:goal|iconKey|icon)"\s*:\s*-?\d+[.eE]|\\u/;
const kNumber = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** A reader of text JSON.parse has accepted already, keeping the lexemes of those fields. */
function scan(text: string): unknown {
  let at = 0;
  const skipSpace = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  };
  const readString = (): string => {
    const start = at++;
    while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const readValue = (parentKey: string | undefined, key: string | undefined): unknown => {
    skipSpace();
    const first = text[at];
    if (first === '{') {
      at++;
      const object: Record<string, unknown> = {};
      skipSpace();
      if (text[at] === '}') {
        at++;
        return object;
      }
      for (;;) {
        skipSpace();
        const name = readString();
        skipSpace();
        at++; // ':'
        // Defined rather than assigned, so "__proto__" is an own key as JSON.parse makes it.
        Object.defineProperty(object, name, {
          value: readValue(key, name),
          writable: true,
          enumerable: true,
          configurable: true,
        });
        skipSpace();
        if (text[at++] === '}') return object;
      }
    }
    if (first === '[') {
      at++;
      const list: unknown[] = [];
      skipSpace();
      if (text[at] === ']') {
        at++;
        return list;
      }
      for (;;) {
        list.push(readValue(key, String(list.length)));
        skipSpace();
        if (text[at++] === ']') return list;
      }
    }
    if (first === '"') return readString();
    if (first === 't') return ((at += 4), true);
    if (first === 'f') return ((at += 5), false);
    if (first === 'n') return ((at += 4), null);
    kNumber.lastIndex = at;
    kNumber.exec(text);
    const source = text.slice(at, kNumber.lastIndex);
    at = kNumber.lastIndex;
    const value = Number(source);
    return key !== undefined && keepsLexeme(parentKey, key) && kNotInteger.test(source)
      ? new NonIntegerLexeme(value, source)
      : value;
  };
  return readValue(undefined, undefined);
}

/**
 * Decodes a JSON text as JSON.parse does (and fails as it fails), except that a schedule's
 * "goal" and an "iconKey" or "icon" written with a fraction or exponent become a
 * `NonIntegerLexeme`, which no reader takes for an integer.
 */
export function parseJsonText(text: string): unknown {
  // A reviver that reads source text makes JSON.parse many times slower (a second or more for a
  // few megabytes on a phone): only a text that may hold such a number takes either slow path.
  if (!kMayHoldLexeme.test(text)) return JSON.parse(text);
  if (reviverHasSource()) return JSON.parse(text, reviver);
  JSON.parse(text);
  return scan(text);
}

/** @internal The reader used where the runtime gives no source text, for its tests. */
export function scanJsonText(text: string): unknown {
  JSON.parse(text);
  return scan(text);
}
