// HS256 tokens: signing, checking, and the anon and service-role keys derived
// from the secret.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & {
  role?: string;
  sub?: string;
  exp?: number;
  iat?: number;
  session_id?: string;
};

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(input: string, secret: string): string {
  return createHmac('sha256', secret).update(input).digest('base64url');
}

export function signJwt(claims: JwtClaims, secret: string): string {
  const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${sign(body, secret)}`;
}

export type JwtProblem = 'malformed' | 'signature' | 'expired';

export class JwtError extends Error {
  constructor(
    readonly problem: JwtProblem,
    message: string,
  ) {
    super(message);
  }
}

function decodePart(part: string): unknown {
  if (!/^[A-Za-z0-9_-]*$/.test(part)) throw new JwtError('malformed', 'token part is not base64url');
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    throw new JwtError('malformed', 'token part is not JSON');
  }
}

/** Verifies an HS256 token and its expiry; any other algorithm is refused. */
export function verifyJwt(token: string, secret: string, nowSeconds = Math.floor(Date.now() / 1000)): JwtClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtError('malformed', 'token does not have three parts');
  const header = decodePart(parts[0]) as { alg?: unknown } | null;
  if (!header || typeof header !== 'object' || header.alg !== 'HS256') {
    throw new JwtError('signature', 'token is not signed with HS256');
  }
  const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`, secret));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    throw new JwtError('signature', 'signature is invalid');
  }
  const claims = decodePart(parts[1]);
  if (!claims || typeof claims !== 'object' || Array.isArray(claims)) {
    throw new JwtError('malformed', 'token claims are not an object');
  }
  const { exp } = claims as JwtClaims;
  if (exp !== undefined && (typeof exp !== 'number' || exp <= nowSeconds)) {
    throw new JwtError('expired', 'token has expired');
  }
  return claims as JwtClaims;
}

/** Keys are reproducible from the secret, so a build that embeds the anon key keeps working across restarts. */
const KEY_ISSUED_AT = 1767225600; // 2026-01-01
const KEY_LIFETIME = 10 * 365 * 24 * 3600;

export function apiKeys(secret: string): { anonKey: string; serviceRoleKey: string } {
  const key = (role: string) =>
    signJwt({ iss: 'supabase', ref: 'local', role, iat: KEY_ISSUED_AT, exp: KEY_ISSUED_AT + KEY_LIFETIME }, secret);
  return { anonKey: key('anon'), serviceRoleKey: key('service_role') };
}
