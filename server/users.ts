/*
 * Keeps user accounts and session tokens in one SQLite database, with slow scrypt hashes for
 * passwords and a single SHA-256 for tokens. Sign-up and login both end by issuing a random token:
 * its hash is stored and its clear text is returned to the caller. A token presented later is
 * hashed again and looked up by that hash. The database calls are synchronous, so other requests
 * can only cut in while scrypt is being awaited.
 */
import { createHash, randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export const usersFileName = "users.sqlite";

const scryptParameters = { N: 16384, r: 8, p: 1 } as const;
const keyLength = 64;
const saltLength = 16;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs about 128 * N * r bytes, here 128 * 16384 * 8 = 16 MiB. The 64 MiB ceiling
    // leaves room for N = 32768; parameters that need more make the promise reject.
    scrypt(password, salt, keyLength, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

// Stored as "scrypt$N$r$p$salt$key" so the cost can be raised later without
// breaking the hashes already written.
export async function hashPassword(password: string): Promise<string> {
  // A fresh salt per call gives two users with the same password different hashes.
  const salt = randomBytes(saltLength);
  const key = await derive(password, salt, scryptParameters);
  const { N, r, p } = scryptParameters;
  // The base64 alphabet has no "$", so splitting on it gives back exactly these six parts.
  return ["scrypt", N, r, p, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split("$");
  // A string with fewer than six parts leaves key undefined and counts as a mismatch, not an
  // error.
  if (scheme !== "scrypt" || key === undefined) return false;
  const expected = Buffer.from(key, "base64");
  // The cost comes from the stored string, not from scryptParameters, so hashes written at another
  // cost still verify.
  const actual = await derive(password, Buffer.from(salt, "base64"), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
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
  // Login for an unknown name still runs one scrypt, so the reply time does
  // not tell which names exist.
  private readonly decoyHash: Promise<string>;

  private constructor(db: Database.Database) {
    this.db = db;
    // A constructor can't await, so the promise itself is kept and shared by later logins.
    this.decoyHash = hashPassword(randomBytes(16).toString("hex"));
  }

  static open(dataDir: string): UserStore {
    mkdirSync(dataDir, { recursive: true });
    const db = new Database(join(dataDir, usersFileName));
    db.pragma("journal_mode = WAL");
    // ON DELETE CASCADE below works only while the connection enforces foreign keys.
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
    return new UserStore(db);
  }

  async register(username: string, password: string): Promise<Registration> {
    // Answers a taken name before paying for a hash.
    if (this.findUser(username)) return { ok: false, reason: "taken" };
    const passwordHash = await hashPassword(password);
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
      // The result is dropped: an unknown name gets null whatever the comparison says.
      await verifyPassword(password, await this.decoyHash);
      return null;
    }
    if (!(await verifyPassword(password, user.passwordHash))) return null;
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
