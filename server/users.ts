import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { HashPool } from "./hash_pool.ts";

export const usersFileName = "users.sqlite";

const scryptParameters = { N: 16384, r: 8, p: 1 } as const;
const keyLength = 64;
const saltLength = 16;

// Stored as "scrypt$N$r$p$salt$key" so the cost can be raised later without
// breaking the hashes already written.
export async function hashPassword(pool: HashPool, password: string): Promise<string> {
  const salt = randomBytes(saltLength);
  const key = await pool.scrypt(password, salt, keyLength, scryptParameters);
  const { N, r, p } = scryptParameters;
  return ["scrypt", N, r, p, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function verifyPassword(
  pool: HashPool,
  password: string,
  stored: string,
): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split("$");
  if (scheme !== "scrypt" || key === undefined) return false;
  const expected = Buffer.from(key, "base64");
  const actual = await pool.scrypt(password, Buffer.from(salt, "base64"), keyLength, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function tokenHash(token: string): string {
  // Without a salt the same token gives the same hash, which lets validate find the row by
  // equality.
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export type Registration = { ok: true; token: string } | { ok: false; reason: "taken" };

export class UserStore {
  private readonly db: Database.Database;
  private readonly pool: HashPool;
  // Login for an unknown name still runs one scrypt, so the reply time does
  // not tell which names exist.
  private readonly decoyHash: Promise<string>;

  private constructor(db: Database.Database, pool: HashPool) {
    this.db = db;
    this.pool = pool;
    this.decoyHash = hashPassword(pool, randomBytes(16).toString("hex"));
    // A server closed before this hash is done must not crash on it; a login that
    // needs it still sees the failure.
    this.decoyHash.catch(() => undefined);
  }

  /** Hashes passwords on `pool`; answers HashQueueFullError from it when it is full. */
  static open(dataDir: string, pool: HashPool): UserStore {
    mkdirSync(dataDir, { recursive: true });
    const db = new Database(join(dataDir, usersFileName));
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        passwordHash TEXT NOT NULL,
        createdAt INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS tokens (
        tokenHash TEXT PRIMARY KEY,
        userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        createdAt INTEGER NOT NULL
      );
    `);
    return new UserStore(db, pool);
  }

  async register(username: string, password: string): Promise<Registration> {
    if (this.findUser(username)) return { ok: false, reason: "taken" };
    const passwordHash = await hashPassword(this.pool, password);
    let userId: number;
    try {
      const result = this.db
        .prepare("INSERT INTO users (username, passwordHash, createdAt) VALUES (?, ?, ?)")
        .run(username, passwordHash, Date.now());
      userId = Number(result.lastInsertRowid);
    } catch (error) {
      // Two sign-ups with the same name can both pass the check above while
      // hashing; the unique index settles it.
      if (error instanceof Database.SqliteError && error.code === "SQLITE_CONSTRAINT_UNIQUE") {
        return { ok: false, reason: "taken" };
      }
      throw error;
    }
    return { ok: true, token: this.issueToken(userId) };
  }

  /** The new session token, or null when the name or the password is wrong. */
  async login(username: string, password: string): Promise<string | null> {
    const user = this.findUser(username);
    if (!user) {
      await verifyPassword(this.pool, password, await this.decoyHash);
      return null;
    }
    if (!(await verifyPassword(this.pool, password, user.passwordHash))) return null;
    return this.issueToken(user.id);
  }

  validate(token: string): boolean {
    return (
      this.db.prepare("SELECT 1 FROM tokens WHERE tokenHash = ?").get(tokenHash(token)) !==
      undefined
    );
  }

  reset(): void {
    this.db.exec("DELETE FROM tokens; DELETE FROM users;");
  }

  close(): void {
    this.db.close();
  }

  private findUser(username: string): { id: number; passwordHash: string } | undefined {
    return this.db.prepare("SELECT id, passwordHash FROM users WHERE username = ?").get(username) as
      | { id: number; passwordHash: string }
      | undefined;
  }

  private issueToken(userId: number): string {
    const token = randomBytes(32).toString("base64url");
    this.db
      .prepare("INSERT INTO tokens (tokenHash, userId, createdAt) VALUES (?, ?, ?)")
      .run(tokenHash(token), userId, Date.now());
    return token;
  }
}
