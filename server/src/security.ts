import {
  createHash,
  createHmac,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type BinaryLike,
} from 'node:crypto';

// OWASP's scrypt parameters: N = 2^17, r = 8, p = 1. They travel with each hash, so a hash made
// with lower ones still verifies, and is made anew at the next sign-in.
const PASSWORD_COST = 17;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 32;

// scrypt needs 128 * N * r bytes; Node refuses anything above maxmem (32 MiB unless told).
const maxmemFor = (n: number, r: number) => 2 * 128 * n * r;

function scryptAsync(password: BinaryLike, salt: Buffer, n: number, r: number, p: number) {
  return new Promise<Buffer>((resolve, reject) => {
    // Node runs it on its thread pool, off the event loop.
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: maxmemFor(n, r) }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

const formatHash = (n: number, salt: Buffer, key: Buffer) =>
  ['scrypt', n, SCRYPT_R, SCRYPT_P, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );

export type PasswordCheck = { ok: boolean; outdated: boolean };

/** Hashes and verifies passwords at scrypt's N = 2^cost (lower only for tests). */
export function passwordHasher(cost = PASSWORD_COST) {
  const n = 2 ** cost;
  const hash = async (password: string): Promise<string> => {
    const salt = randomBytes(16);
    return formatHash(n, salt, await scryptAsync(password, salt, n, SCRYPT_R, SCRYPT_P));
  };
  // Verifying against this when an account has no password keeps the time of a refusal the same
  // whether or not the account exists.
  const dummy = hash(randomBytes(12).toString('base64url'));

  return {
    hash,
    /** For the seed, which runs inside a synchronous transaction. */
    hashSync(password: string): string {
      const salt = randomBytes(16);
      const options = { N: n, r: SCRYPT_R, p: SCRYPT_P, maxmem: maxmemFor(n, SCRYPT_R) };
      return formatHash(n, salt, scryptSync(password, salt, KEY_LENGTH, options));
    },
    /** Whether the password matches, and whether its hash was made with lower parameters. */
    async verify(password: string, stored: string | null): Promise<PasswordCheck> {
      const parts = (stored ?? (await dummy)).split('$');
      const [scheme, storedN, r, p, salt, key] = parts;
      const fails = { ok: false, outdated: false };
      if (parts.length !== 6 || scheme !== 'scrypt' || !salt || !key) return fails;
      const expected = Buffer.from(key, 'base64url');
      const actual = await scryptAsync(
        password,
        Buffer.from(salt, 'base64url'),
        Number(storedN),
        Number(r),
        Number(p),
      );
      if (stored === null || actual.length !== expected.length) return fails;
      if (!timingSafeEqual(actual, expected)) return fails;
      const outdated = Number(storedN) < n || Number(r) !== SCRYPT_R || Number(p) !== SCRYPT_P;
      return { ok: true, outdated };
    },
  };
}

export type PasswordHasher = ReturnType<typeof passwordHasher>;

/** A new bearer token: 32 random bytes, base64url. Only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Compares two secrets in constant time whatever their lengths. */
export function safeEqual(a: string, b: string): boolean {
  const left = createHash('sha256').update(a).digest();
  const right = createHash('sha256').update(b).digest();
  return timingSafeEqual(left, right);
}

/** A key for one purpose, so that a signature made for one use never passes for another. */
export function deriveKey(secret: string, purpose: string): Buffer {
  return createHmac('sha256', secret).update(purpose).digest();
}

export function sign(key: Buffer, text: string): string {
  return createHmac('sha256', key).update(text).digest('base64url');
}

export function signatureMatches(key: Buffer, text: string, signature: string): boolean {
  const expected = Buffer.from(sign(key, text), 'base64url');
  const given = Buffer.from(signature, 'base64url');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export const SOCIAL_MEDIA = ['google', 'facebook', 'apple'] as const;

export type SocialMedia = (typeof SOCIAL_MEDIA)[number];

/** Who a provider says signed in: `subject` is its stable id of the person, the e-mail may change. */
export type SocialIdentity = { media: SocialMedia; subject: string; email: string; name: string };

/** The stand-in's subject of an e-mail at a provider, when the token's maker names none. */
export const standInSubject = (media: SocialMedia, email: string): string =>
  createHash('sha256').update(`${media}:${email.trim().toLowerCase()}`).digest('hex').slice(0, 24);

/** What a stand-in token says: the identity and, for Apple and limited login, the nonce's hash. */
export type SocialClaims = SocialIdentity & { nonce?: string };

/** The hex SHA-256 of a sign-in's nonce: what the app hands the provider, and the token carries. */
export const nonceHash = (nonce: string): string =>
  createHash('sha256').update(nonce, 'utf8').digest('hex');

const SOCIAL_PREFIX = 'dev1';

/**
 * Tokens of the stand-in identity providers: `dev1.<payload>.<signature>`, the payload being the
 * base64url JSON of {media, sub, email, name, exp, nonce?} (exp in seconds; nonce as the app handed it).
 */
export function createSocialTokens(secret: string, lifetimeSeconds = 600) {
  const key = deriveKey(secret, 'social-sign-in');
  return {
    issue(identity: SocialIdentity, nowMs: number, nonce?: string): string {
      const exp = Math.floor(nowMs / 1000) + lifetimeSeconds;
      const payload = Buffer.from(
        JSON.stringify({
          media: identity.media,
          sub: identity.subject,
          email: identity.email,
          name: identity.name,
          exp,
          ...(nonce === undefined ? {} : { nonce }),
        }),
      ).toString('base64url');
      const body = `${SOCIAL_PREFIX}.${payload}`;
      return `${body}.${sign(key, body)}`;
    },
    /** The claims the token carries, or null when it is forged, expired or for another media. */
    verify(token: string, media: SocialMedia, nowMs: number): SocialClaims | null {
      const parts = token.split('.');
      if (parts.length !== 3 || parts[0] !== SOCIAL_PREFIX) return null;
      const [prefix, payload, signature] = parts as [string, string, string];
      if (!signatureMatches(key, `${prefix}.${payload}`, signature)) return null;
      let claims: unknown;
      try {
        claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      } catch {
        return null;
      }
      if (claims === null || typeof claims !== 'object') return null;
      const { media: m, sub, email, name, exp, nonce } = claims as Record<string, unknown>;
      if (m !== media || typeof email !== 'string' || typeof exp !== 'number') return null;
      if (typeof sub !== 'string' || sub === '') return null;
      if (exp * 1000 <= nowMs) return null;
      return {
        media,
        subject: sub,
        email,
        name: typeof name === 'string' ? name : '',
        ...(typeof nonce === 'string' ? { nonce } : {}),
      };
    },
  };
}

export type SocialTokens = ReturnType<typeof createSocialTokens>;
