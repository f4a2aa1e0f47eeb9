/**
 * Readers shared by the server records: an absent key or a JSON null leaves
 * the field empty. The strict readers fail the whole record on a value of
 * another JSON type (`MalformedRecordError`), so the frame that carries it is
 * handled no further; the lenient `Fields` leave that field empty instead.
 */

export type JsonMap = Record<string, unknown>;

/** A reply that does not have the record's shape. */
export class MalformedRecordError extends Error {
  constructor(record: string, key: string, expected: string) {
    super(`${record}.${key}: expected ${expected}`);
    this.name = 'MalformedRecordError';
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The map a reader starts from; anything else fails. */
export function requireMap(record: string, v: unknown): JsonMap {
  if (!isJsonMap(v)) throw new MalformedRecordError(record, '(record)', 'a JSON object');
  return v;
}

/** The value under `key` when it `fits`; undefined when absent or null; else the record fails. */
function readAs<T>(record: string, map: JsonMap, key: string, fits: (v: unknown) => v is T, expected: string): T | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!fits(v)) throw new MalformedRecordError(record, key, expected);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A text as it is, a number as its text (some replies send ids and amounts as numbers); anything else none. */
export function textOrNumber(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

export function readText(record: string, map: JsonMap, key: string): string | undefined {
  return readAs(record, map, key, isText, 'a text');
}

export function readInt(record: string, map: JsonMap, key: string): number | undefined {
  return readAs(record, map, key, isInt, 'an integer');
}

export function readBool(record: string, map: JsonMap, key: string): boolean | undefined {
  return readAs(record, map, key, isBool, 'a boolean');
}

/** Any JSON number (a rating or a price may have a fraction). */
export function readNumber(record: string, map: JsonMap, key: string): number | undefined {
  return readAs(record, map, key, isNumber, 'a number');
}

/** A string-keyed map as it came (insertion order is the server's). */
export function readMap(record: string, map: JsonMap, key: string): JsonMap | undefined {
  return readAs(record, map, key, isJsonMap, 'a JSON object');
}

/** A list of plain values, each one that `test` fits (a copy); undefined when absent or null. */
export function readValueList<T>(record: string, map: JsonMap, key: string, test: (v: unknown) => v is T, what: string): T[] | undefined {
  const list = readAs(record, map, key, (v): v is T[] => Array.isArray(v) && v.every(test), what);
  return list && [...list];
}

/**
 * `value` when at least one of the fields `keys` is set: what a screen shows
 * the record by (a field holding a value of another type was left unset by
 * its reader). A record without any has nothing to show and fails
 * (`MalformedRecordError`), so a list leaves the row out (a page of such rows
 * did not load) and a detail counts as not loaded.
 */
export function withShown<T extends object>(record: string, value: T, ...keys: (keyof T & string)[]): T {
  // An empty list shows nothing either.
  const shows = (v: unknown) => v !== undefined && !(Array.isArray(v) && v.length === 0);
  if (keys.some((k) => shows(value[k]))) return value;
  throw new MalformedRecordError(record, keys.join(' or '), 'a value to show');
}

/**
 * The field readers of one record: a value of another type leaves that field
 * empty and keeps every other field (a nested list then keeps the elements it
 * can read). A record that must fail as a whole reads with the `read*` functions.
 */
export class Fields {
  constructor(
    readonly record: string,
    readonly map: JsonMap,
  ) {}

  static of(record: string, json: unknown): Fields {
    return new Fields(record, requireMap(record, json));
  }

  /** The result of `read`, or empty for a value that does not fit. */
  take<T>(read: () => T): T | undefined {
    try {
      return read();
    } catch (e) {
      if (e instanceof MalformedRecordError) return undefined;
      throw e;
    }
  }

  text(key: string): string | undefined {
    return this.take(() => readText(this.record, this.map, key));
  }

  int(key: string): number | undefined {
    return this.take(() => readInt(this.record, this.map, key));
  }

  number(key: string): number | undefined {
    return this.take(() => readNumber(this.record, this.map, key));
  }

  bool(key: string): boolean | undefined {
    return this.take(() => readBool(this.record, this.map, key));
  }

  /** A list of texts. */
  texts(key: string): string[] | undefined {
    return this.take(() => readValueList(this.record, this.map, key, isText, 'a list of texts'));
  }

  jsonMap(key: string): JsonMap | undefined {
    return this.take(() => readMap(this.record, this.map, key));
  }

  records<T>(key: string, read: (m: JsonMap) => T): T[] | undefined {
    const v = this.map[key];
    if (!Array.isArray(v)) return undefined;
    return readRows(`${this.record}.${key}`, v, read);
  }
}

/**
 * The rows of a list reply: each element read by `read`, in order. A row that
 * is no JSON object or that `read` cannot read is left out; the first such
 * row is told once in the console with the count. `rows` that is no list
 * gives none.
 */
export function readRows<T>(what: string, rows: unknown, read: (m: JsonMap) => T): T[] {
  if (!Array.isArray(rows)) return [];
  const out: T[] = [];
  let dropped = 0;
  let first: unknown;
  for (const row of rows) {
    try {
      out.push(read(requireMap(what, row)));
    } catch (e) {
      if (!(e instanceof MalformedRecordError)) throw e;
      if (dropped++ === 0) first = e;
    }
  }
  if (dropped > 0) console.warn(`${what}: ${dropped} of ${rows.length} rows not readable`, first);
  return out;
}

/**
 * The rows of a page reply (`data.records`, or `data` itself when `list` is
 * true) read by `read`; undefined when the reply holds no list or none of its
 * rows can be read, so the caller can tell the load failed.
 */
export function readPage<T>(what: string, data: unknown, read: (m: JsonMap) => T, list = false): T[] | undefined {
  const rows = list ? data : isJsonMap(data) ? data.records : undefined;
  if (!Array.isArray(rows)) {
    console.warn(`${what}: the reply holds no list of rows`);
    return undefined;
  }
  const out = readRows(what, rows, read);
  return rows.length > 0 && out.length === 0 ? undefined : out;
}
