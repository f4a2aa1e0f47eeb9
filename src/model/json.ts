/**
 * Strict readers shared by the server records: an absent key or a JSON null
 * leaves the field empty, a value of another JSON type fails the whole record
 * (`MalformedRecordError`), so the reply or frame that carries it is handled
 * no further.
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

export function readText(record: string, map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new MalformedRecordError(record, key, 'a text');
  return v;
}

export function readInt(record: string, map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new MalformedRecordError(record, key, 'an integer');
  return v;
}

export function readBool(record: string, map: JsonMap, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new MalformedRecordError(record, key, 'a boolean');
  return v;
}

/** A list of records, each element a JSON object read by `read`; undefined when absent or null. */
export function readRecords<T>(record: string, map: JsonMap, key: string, read: (m: JsonMap) => T): T[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new MalformedRecordError(record, key, 'a list');
  return v.map((e) => {
    if (!isJsonMap(e)) throw new MalformedRecordError(record, key, 'a list of JSON objects');
    return read(e);
  });
}
