import { existsSync, readFileSync } from 'node:fs';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The stand-in's data: tables of records seeded from `sandbox/data/<name>.json`
 * (each file holds a JSON array) and held in memory. Every server gets its
 * own store, so changes never outlive it and tests never share state.
 */

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data');

export interface Session {
  memberId: string;
  expiresAt: number;
}

export class Store {
  private readonly tables = new Map<string, unknown[]>();
  private lastId = 1_000_000_000;
  /** Access tokens issued by the sign-in. */
  readonly sessions = new Map<string, Session>();

  constructor(private readonly dataDir = DATA_DIR) {}

  /** The records of one table, loaded from its seed file on first use (none when there is no file). */
  table<T>(name: string): T[] {
    if (!/^[a-zA-Z0-9_-]+$/.test(name)) throw new Error(`Bad table name: ${name}`);
    let rows = this.tables.get(name);
    if (!rows) {
      const file = join(this.dataDir, `${name}.json`);
      rows = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as unknown[]) : [];
      if (!Array.isArray(rows)) throw new Error(`${file} must hold a JSON array`);
      this.tables.set(name, rows);
    }
    return rows as T[];
  }

  /** A new record id (text of digits, increasing). */
  nextId(): string {
    this.lastId += 1;
    return String(this.lastId);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}

// Passwords are kept as "scrypt$<salt>$<hash>" (Base64 parts), never in the clear.

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string | undefined): boolean {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt') return false;
  const salt = Buffer.from(parts[1], 'base64');
  const expected = Buffer.from(parts[2], 'base64');
  if (expected.length === 0) return false;
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(actual, expected);
}
