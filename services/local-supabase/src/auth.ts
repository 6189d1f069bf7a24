// The auth endpoints (/auth/v1): sign-up, password and refresh grants,
// sessions, sign-out and the admin user API, with the auth server's errors.
import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Context } from './context';
import { DatabaseError, DISK_FULL, STATEMENT_TIMEOUT, type Tx } from './db';
import { DISK_FULL_MESSAGE } from './disk';
import { bearerToken, BodyTooLarge, header, HttpError, parseJson, readBody, sendEmpty, sendJson } from './http';
import { JwtError, signJwt, verifyJwt, type JwtClaims } from './jwt';
import { burnPasswordCheck, hashPassword, verifyPassword } from './passwords';

/**
 * Both the request header that sendAuthError reads and the response header it sets, as does ok in
 * handleAuth.
 */
const API_VERSION_HEADER = 'x-supabase-api-version';
const API_VERSION = '2024-01-01';
/**
 * Ids from paths and token claims are tested against this before they go into a query, so other
 * text gets a 4xx answer here instead of reaching the database. Upper-case hex passes too.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * checkPassword measures this minimum and the maximum below in code points, not in bytes or UTF-16
 * units.
 */
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 72;
const MAX_EMAIL = 255;
/** User metadata travels in every access token, which must stay well inside a request header. */
const MAX_USER_METADATA_BYTES = 4096;

/** An error of the auth server: HTTP status, machine code and the message the user sees. */
export class AuthError extends Error {
  /**
   * The fields of `extra` are spread into the JSON body after the code and the message, so a key
   * named like one of those would replace it.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * The same error serves an unknown address, an absent password and a wrong one, so its text does
 * not tell which of them it was. A function rather than a constant, so that each throw has its own
 * stack trace.
 */
const invalidCredentials = () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
const refreshNotFound = () =>
  new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');

/** Clients that announce an API version get `{code, message}`; older ones get `{code: status, error_code, msg}`. */
function sendAuthError(req: IncomingMessage, res: ServerResponse, err: AuthError, cors: Record<string, string>): void {
  // The versions are compared as text, which orders them correctly because the dates are
  // zero-padded and run year, month, day: "2024-06-01" is at least "2024-01-01". An absent header
  // becomes the empty string, which sorts below, and selects the older shape.
  const versioned = (header(req, API_VERSION_HEADER) ?? '') >= API_VERSION;
  const body = versioned
    ? { code: err.code, message: err.message, ...err.extra }
    : { code: err.status, error_code: err.code, msg: err.message, ...err.extra };
  sendJson(res, err.status, body, { ...cors, [API_VERSION_HEADER]: API_VERSION });
}

/**
 * The rows of auth.users as `select *` and `returning *` give them, with no mapping in between, so
 * these names must match the columns. The row carries the password hash: answers must go through
 * userJson, which copies named fields and leaves it out.
 */
interface UserRow {
  id: string;
  aud: string;
  role: string;
  email: string;
  encrypted_password: string;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  created_at: Date;
  updated_at: Date;
}

/**
 * Gives undefined rather than null for a missing date, because JSON leaves out undefined
 * properties: an unconfirmed user has no email_confirmed_at key at all.
 */
const iso = (d: Date | null | undefined) => (d ? d.toISOString() : undefined);

/** The user record as the auth server answers it. */
export function userJson(u: UserRow): Record<string, unknown> {
  // No identity record is read: the single identity is built from the user row, so the user's id
  // doubles as the identity's id.
  const identityId = u.id;
  return {
    id: u.id,
    aud: u.aud,
    role: u.role,
    email: u.email,
    email_confirmed_at: iso(u.email_confirmed_at),
    phone: '',
    confirmation_sent_at: iso(u.confirmation_sent_at),
    confirmed_at: iso(u.email_confirmed_at),
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data,
    user_metadata: u.raw_user_meta_data,
    identities: [
      {
        identity_id: identityId,
        id: u.id,
        user_id: u.id,
        identity_data: {
          email: u.email,
          email_verified: Boolean(u.email_confirmed_at),
          phone_verified: false,
          sub: u.id,
        },
        provider: 'email',
        last_sign_in_at: iso(u.last_sign_in_at),
        created_at: iso(u.created_at),
        updated_at: iso(u.updated_at),
        email: u.email,
      },
    ],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: false,
  };
}

/**
 * Lookups go by digest, so the same token must always give the same one; a per-row salt would make
 * `where token_hash = $1` impossible. The tokens are 32 random bytes or an HMAC, far too long to
 * find by trying values.
 */
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
/**
 * Used for the first token of a session only. Later ones come from successorOf, since a random
 * successor could not be worked out again from the token before it.
 */
const newRefreshToken = () => randomBytes(32).toString('base64url');
/**
 * A rotated token's successor is derived from it with the server's secret, so
 * a token reused within the reuse interval can be answered with the session's
 * current token although only digests are stored.
 */
const successorOf = (ctx: Context, token: string) =>
  createHmac('sha256', ctx.settings.jwtSecret).update(`refresh-token:${token}`).digest('base64url');

/**
 * Takes the caller's transaction, so the row it finds belongs to the same unit of work as the
 * writes that follow.
 */
async function findUserById(tx: Tx, id: string): Promise<UserRow | undefined> {
  return (await tx.query<UserRow>('select * from auth.users where id = $1', [id])).rows[0];
}

async function findUserByEmail(tx: Tx, email: string): Promise<UserRow | undefined> {
  return (await tx.query<UserRow>('select * from auth.users where lower(email) = lower($1)', [email])).rows[0];
}

/** A new access token; with `refreshToken` the session keeps that one, otherwise it gets `newToken`. */
async function issueSession(
  ctx: Context,
  tx: Tx,
  user: UserRow,
  sessionId: string,
  amrTimestamp: number,
  refresh: { newToken: string } | { current: string },
): Promise<Record<string, unknown>> {
  // The `in` test tells the two forms of `refresh` apart: `current` is a token whose row already
  // exists, `newToken` one that has to be stored.
  const refreshToken = 'current' in refresh ? refresh.current : refresh.newToken;
  // Only a new token is inserted. The current one already has its row, and a second row with the
  // same digest would leave refreshGrant two matches for one token.
  if ('newToken' in refresh) {
    await tx.query('insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)', [
      hashToken(refreshToken),
      user.id,
      sessionId,
    ]);
  }
  // JWT times are whole seconds, Date.now() is milliseconds. With a jwtExpiry of 3600, a token
  // issued at 1700000000 expires at 1700003600, and the client gets that number again as
  // expires_at.
  const now = Math.floor(Date.now() / 1000);
  const exp = now + ctx.settings.jwtExpiry;
  // The claims are a snapshot of the user row: later changes to the email, role or metadata reach
  // the client with its next access token. session_id is what lets requireUser turn down a token
  // whose session has been deleted, even before it expires.
  const claims: JwtClaims = {
    iss: `${ctx.url}/auth/v1`,
    sub: user.id,
    aud: user.aud,
    exp,
    iat: now,
    email: user.email,
    phone: '',
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    role: user.role,
    aal: 'aal1',
    amr: [{ method: 'password', timestamp: amrTimestamp }],
    session_id: sessionId,
    is_anonymous: false,
  };
  return {
    access_token: signJwt(claims, ctx.settings.jwtSecret),
    token_type: 'bearer',
    expires_in: ctx.settings.jwtExpiry,
    expires_at: exp,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

async function startSession(ctx: Context, tx: Tx, user: UserRow): Promise<Record<string, unknown>> {
  // `returning *` gives the row after the update, so the user in the answer already shows this
  // sign-in as last_sign_in_at; the row passed in would still show the one before.
  const signedIn = (
    await tx.query<UserRow>(
      'update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1 returning *',
      [user.id],
    )
  ).rows[0];
  // The id is made here because the session row, the refresh token's row and the access token's
  // claim must all carry the same one. The session is inserted before issueSession adds the token
  // that refers to it.
  const sessionId = randomUUID();
  await tx.query('insert into auth.sessions (id, user_id) values ($1, $2)', [sessionId, user.id]);
  return issueSession(ctx, tx, signedIn, sessionId, Math.floor(Date.now() / 1000), { newToken: newRefreshToken() });
}

/**
 * A value of another type counts as absent: `{"password": 123}` gives undefined, and the caller
 * answers as if no password had been sent.
 */
function stringField(body: Record<string, unknown>, name: string): string | undefined {
  const v = body[name];
  return typeof v === 'string' ? v : undefined;
}

function checkPassword(password: string): void {
  // Spreading a string splits it by code point, so an emoji outside the basic plane counts as one
  // character although its `.length` is 2.
  const length = [...password].length;
  if (length < MIN_PASSWORD) {
    throw new AuthError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
  if (length > MAX_PASSWORD) {
    throw new AuthError(422, 'validation_failed', `Password cannot be longer than ${MAX_PASSWORD} characters`);
  }
}

/**
 * Answers in one of two shapes: the bare user when email confirmation is on, or a session with
 * tokens when it is off. The cheap checks come first, so malformed input is refused before any
 * hashing is done.
 */
async function signup(ctx: Context, body: Record<string, unknown>): Promise<unknown> {
  const email = stringField(body, 'email') ?? '';
  const password = stringField(body, 'password') ?? '';
  // A request with only a phone gets past this check, but its empty email then fails the format
  // test below, so no account is made without an address.
  if (!email && !stringField(body, 'phone')) {
    throw new AuthError(400, 'validation_failed', 'To signup, please provide your email');
  }
  if (!password) throw new AuthError(400, 'validation_failed', 'Signup requires a valid password');
  if (email.length > MAX_EMAIL) throw new AuthError(400, 'validation_failed', 'An email address is too long');
  if (!EMAIL.test(email))
    throw new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  checkPassword(password);
  const data = body.data;
  // Anything but a plain object, such as an array, a string or null, is replaced by empty metadata
  // instead of being refused.
  const userMeta = data && typeof data === 'object' && !Array.isArray(data) ? data : {};
  // Measured in UTF-8 bytes of the JSON text, so "é" counts as two.
  if (Buffer.byteLength(JSON.stringify(userMeta)) > MAX_USER_METADATA_BYTES) {
    throw new AuthError(
      400,
      'validation_failed',
      `User metadata is too large: at most ${MAX_USER_METADATA_BYTES} bytes`,
    );
  }
  // Hashed before the transaction opens, so that the transaction is not held open while the hash
  // is computed.
  const hash = await hashPassword(password);
  const confirm = ctx.settings.emailConfirmation;
  return ctx.db.admin(async (tx) => {
    const existing = await findUserByEmail(tx, email);
    if (existing) {
      if (!confirm) throw new AuthError(422, 'user_already_exists', 'User already registered');
      // With confirmation on, a repeated sign-up looks like a fresh one, so addresses cannot be probed.
      const now = new Date();
      return {
        ...userJson({
          ...existing,
          id: randomUUID(),
          created_at: now,
          updated_at: now,
          confirmation_sent_at: now,
          raw_user_meta_data: {},
        }),
        identities: [],
      };
    }
    // `$4` is the confirmation setting and fills exactly one of the two dates. When it is on,
    // email_confirmed_at is null and confirmation_sent_at is now; when it is off, the other way
    // round.
    const user = (
      await tx.query<UserRow>(
        `insert into auth.users (id, email, encrypted_password, email_confirmed_at, confirmation_sent_at, raw_app_meta_data, raw_user_meta_data)
         values ($1, lower($2), $3, case when $4 then null else now() end, case when $4 then now() else null end, $5, $6)
         returning *`,
        [randomUUID(), email, hash, confirm, { provider: 'email', providers: ['email'] }, userMeta],
      )
    ).rows[0];
    // No session yet: passwordGrant refuses this user until email_confirmed_at is set, which the
    // admin PUT does.
    if (confirm) return userJson(user);
    return startSession(ctx, tx, user);
  });
}

/**
 * Runs in two transactions with the password check between them, so neither is held open during
 * that work. The price is that the user has to be read again before the session starts.
 */
async function passwordGrant(ctx: Context, body: Record<string, unknown>): Promise<unknown> {
  const email = stringField(body, 'email') ?? '';
  const password = stringField(body, 'password') ?? '';
  if (!email && !stringField(body, 'phone')) throw new AuthError(400, 'validation_failed', 'missing email or phone');
  if (!password) throw invalidCredentials();
  const user = await ctx.db.admin((tx) => findUserByEmail(tx, email));
  if (!user) {
    // Awaited before the throw, so an unknown address is not answered straight after the lookup.
    await burnPasswordCheck(password);
    throw invalidCredentials();
  }
  if (!(await verifyPassword(password, user.encrypted_password))) throw invalidCredentials();
  // Comes after the password check, so only a caller who knows the password learns that the
  // address is unconfirmed.
  if (!user.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
  return ctx.db.admin(async (tx) => {
    // The user may have been removed while the password was checked.
    const current = await findUserById(tx, user.id);
    if (!current) throw invalidCredentials();
    return startSession(ctx, tx, current);
  });
}

/**
 * Each refresh token is good for one rotation. Presenting A revokes it and gives B, derived from
 * A. Presenting A again within the reuse interval gives the session's current token with a new
 * access token and rotates nothing; after the interval it deletes the session. Because the query
 * joins auth.sessions, a token whose session is gone counts as not found.
 */
async function refreshGrant(ctx: Context, body: Record<string, unknown>): Promise<unknown> {
  const token = stringField(body, 'refresh_token');
  if (!token) throw new AuthError(400, 'validation_failed', 'Refresh Token is required');
  return ctx.db
    .admin(async (tx) => {
      const row = (
        await tx.query<{
          id: string;
          user_id: string;
          session_id: string;
          revoked: boolean;
          /**
           * This is the row's updated_at, which is the time of revocation only when `revoked` is
           * true; it is read only in that case.
           */
          revoked_at: Date;
          session_created: Date;
        }>(
          `select t.id, t.user_id, t.session_id, t.revoked, t.updated_at as revoked_at, s.created_at as session_created
           from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
          where t.token_hash = $1`,
          [hashToken(token)],
        )
      ).rows[0];
      if (!row) throw refreshNotFound();
      const user = await findUserById(tx, row.user_id);
      if (!user) throw refreshNotFound();
      // Taken from the start of the session, so refreshed tokens keep stating when the password
      // was given, not when the refresh happened.
      const amr = Math.floor(row.session_created.getTime() / 1000);
      if (row.revoked) {
        // Soon after its rotation (a retry, two tabs at once) a used token answers with the session's current one.
        if (Date.now() - row.revoked_at.getTime() < ctx.settings.refreshTokenReuseInterval * 1000) {
          // With an interval of 10, a token rotated 4 seconds ago gets here, since 4000 is below
          // 10000. If no live successor is found, control falls through to the deletion below,
          // just as it does after the interval.
          const current = await currentToken(ctx, tx, token, row.session_id);
          if (current) return issueSession(ctx, tx, user, row.session_id, amr, { current });
        }
        // Later, a used token coming back means it leaked: end the whole session.
        await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
        return { reused: true as const };
      }
      // Setting updated_at together with `revoked` starts the reuse interval that the branch above
      // measures, so a later write to a revoked row's updated_at would lengthen it.
      await tx.query('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [row.id]);
      await tx.query('update auth.sessions set updated_at = now() where id = $1', [row.session_id]);
      // The new token has to be the derived one: currentToken finds it again by repeating this
      // computation from the old token.
      return issueSession(ctx, tx, user, row.session_id, amr, { newToken: successorOf(ctx, token) });
    })
    .then((result) => {
      // Thrown after the commit, so the session really ends.
      if ('reused' in result)
        throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      return result;
    });
}

/** The session's token that is not revoked yet, following the successors of `token`. */
async function currentToken(ctx: Context, tx: Tx, token: string, sessionId: string): Promise<string | undefined> {
  let candidate = token;
  // each step is one rotation; only a few fit in the reuse interval
  for (let step = 0; step < 50; step++) {
    // If A was rotated to B and B to C, a late A first yields B, which is revoked, and then C,
    // which is not, so C is returned. Only digests are compared with the table; the token itself
    // comes from the computation.
    candidate = successorOf(ctx, candidate);
    const next = (
      await tx.query<{ revoked: boolean }>(
        'select revoked from auth.refresh_tokens where token_hash = $1 and session_id = $2',
        [hashToken(candidate), sessionId],
      )
    ).rows[0];
    // The chain ends without a live token, for example when the JWT secret has changed since the
    // rotation and the derived values no longer match the stored digests.
    if (!next) return undefined;
    if (!next.revoked) return candidate;
  }
  // refreshGrant treats undefined as a reuse it cannot answer and ends the session, so the step
  // limit also has that effect.
  return undefined;
}

/**
 * Only the expired and signature problems get a text of their own; every other error, including
 * one that is not a JwtError, reads as a malformed token.
 */
function jwtProblem(err: unknown): AuthError {
  const detail =
    err instanceof JwtError && err.problem === 'expired'
      ? 'token has invalid claims: token is expired'
      : err instanceof JwtError && err.problem === 'signature'
        ? 'token signature is invalid: signature is invalid'
        : 'token is malformed: could not base64 decode or parse the token';
  return new AuthError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${detail}`);
}

/**
 * Proves only that the token verifies against the server's secret. Whether its user and session
 * still exist is left to requireUser. A missing token gives 401, a bad one 403.
 */
function requireClaims(ctx: Context, req: IncomingMessage): { token: string; claims: JwtClaims } {
  const token = bearerToken(req);
  if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  try {
    return { token, claims: verifyJwt(token, ctx.settings.jwtSecret) };
  } catch (err) {
    throw jwtProblem(err);
  }
}

/** The signed-in user behind the bearer token, whose session must still exist. */
async function requireUser(ctx: Context, req: IncomingMessage): Promise<{ user: UserRow; claims: JwtClaims }> {
  const { claims } = requireClaims(ctx, req);
  // A token can verify and still name no user, so the subject is checked for presence and form
  // before it is used as an id.
  if (typeof claims.sub !== 'string' || !claims.sub)
    throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  if (!UUID.test(claims.sub)) throw new AuthError(403, 'bad_jwt', 'invalid claim: sub claim must be a UUID');
  return ctx.db.admin(async (tx) => {
    const user = await findUserById(tx, claims.sub as string);
    if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    // A token without a session_id claim passes on its user alone. With one, the session row must
    // exist, which is how a logout cuts off access tokens that have not expired yet.
    if (typeof claims.session_id === 'string') {
      // The form is tested first and `&&` stops there, so a claim that is not a UUID is answered
      // as a missing session and never reaches the query.
      const ok =
        UUID.test(claims.session_id) &&
        (await tx.query('select 1 from auth.sessions where id = $1', [claims.session_id])).rows.length > 0;
      if (!ok) throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    return { user, claims };
  });
}

/**
 * Decides by the role in the verified token alone; no user or session is looked up, so a token
 * without a subject can pass.
 */
function requireAdmin(ctx: Context, req: IncomingMessage): void {
  const { claims } = requireClaims(ctx, req);
  if (claims.role !== 'service_role') {
    throw new AuthError(403, 'not_admin', 'User not allowed');
  }
}

/**
 * The scope is checked before the token, so an unknown scope gives 400 even to a caller who is not
 * signed in. Deleting the session rows is enough to end the refresh tokens too, because
 * refreshGrant joins on them.
 */
async function logout(ctx: Context, req: IncomingMessage, scope: string): Promise<void> {
  if (!['global', 'local', 'others'].includes(scope)) {
    throw new AuthError(400, 'validation_failed', 'Unsupported logout scope "' + scope + '"');
  }
  const { user, claims } = await requireUser(ctx, req);
  const sessionId = typeof claims.session_id === 'string' ? claims.session_id : null;
  await ctx.db.admin(async (tx) => {
    // Without a session_id there is no telling which session is the caller's own, so "local" and
    // "others" then also end all of the user's sessions.
    if (scope === 'global' || !sessionId) {
      await tx.query('delete from auth.sessions where user_id = $1', [user.id]);
    } else if (scope === 'local') {
      await tx.query('delete from auth.sessions where id = $1', [sessionId]);
    } else {
      await tx.query('delete from auth.sessions where user_id = $1 and id <> $2', [user.id, sessionId]);
    }
  });
}

function userIdFrom(raw: string): string {
  let id: string;
  try {
    id = decodeURIComponent(raw);
  } catch {
    // A broken escape such as "%zz" makes the decoding throw. The raw text still holds the percent
    // sign, so it fails the UUID test and gives the 400 below rather than an unexpected failure.
    id = raw;
  }
  if (!UUID.test(id)) throw new AuthError(400, 'validation_failed', 'user_id must be an UUID');
  return id.toLowerCase();
}

const userNotFound = () => new AuthError(404, 'user_not_found', 'User not found');

/**
 * `rest` is the path after admin/users: empty for the list, one element for a single user. The
 * role is checked before anything else, so other callers learn nothing about which ids or paths
 * exist.
 */
async function adminUsers(
  ctx: Context,
  req: IncomingMessage,
  method: string,
  rest: string[],
  body: Record<string, unknown>,
  query: URLSearchParams,
): Promise<{ status: number; body?: unknown }> {
  requireAdmin(ctx, req);
  if (rest.length === 0 && method === 'GET') {
    // An absent, zero or non-numeric value falls back to 50 through `||`, and the rest is held
    // between 1 and 1000: -5 gives 1, 5000 gives 1000. Page 3 at 50 a page skips 100 rows.
    // Ordering by id after created_at keeps users made at the same instant from changing places
    // between pages.
    const perPage = Math.min(Math.max(Number(query.get('per_page')) || 50, 1), 1000);
    const page = Math.max(Number(query.get('page')) || 1, 1);
    const rows = await ctx.db.admin(
      async (tx) =>
        (
          await tx.query<UserRow>('select * from auth.users order by created_at, id limit $1 offset $2', [
            perPage,
            (page - 1) * perPage,
          ])
        ).rows,
    );
    return { status: 200, body: { users: rows.map(userJson), aud: 'authenticated' } };
  }
  // Tested before the method, so a POST to the list itself is a 404, not a 405.
  if (rest.length !== 1) throw new AuthError(404, 'not_found', 'Not found');
  const id = userIdFrom(rest[0]);
  if (method === 'GET') {
    const user = await ctx.db.admin((tx) => findUserById(tx, id));
    if (!user) throw userNotFound();
    return { status: 200, body: userJson(user) };
  }
  if (method === 'PUT') {
    const user = await ctx.db.admin(async (tx) => {
      const found = await findUserById(tx, id);
      if (!found) throw userNotFound();
      // A user who is already confirmed keeps the original date, so repeating the request changes
      // nothing and still answers with the user.
      if (body.email_confirm === true && !found.email_confirmed_at) {
        return (
          await tx.query<UserRow>(
            'update auth.users set email_confirmed_at = now(), updated_at = now() where id = $1 returning *',
            [id],
          )
        ).rows[0];
      }
      return found;
    });
    return { status: 200, body: userJson(user) };
  }
  if (method === 'DELETE') {
    // `returning id` makes the delete yield a row for what it removed; no rows means there was no
    // such user, hence the 404.
    const deleted = await ctx.db.admin(
      async (tx) => (await tx.query('delete from auth.users where id = $1 returning id', [id])).rows.length,
    );
    if (!deleted) throw userNotFound();
    return { status: 200, body: {} };
  }
  throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
}

/** Routes `/auth/v1/<rest>`. */
export async function handleAuth(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  segments: string[],
  query: URLSearchParams,
  cors: Record<string, string>,
): Promise<void> {
  const method = req.method ?? 'GET';
  // An undefined body sends an empty response, as for the 204 of a logout; an empty object still
  // counts as JSON to send.
  const ok = (status: number, body?: unknown) =>
    body === undefined
      ? sendEmpty(res, status, { ...cors, [API_VERSION_HEADER]: API_VERSION })
      : sendJson(res, status, body, { ...cors, [API_VERSION_HEADER]: API_VERSION });
  try {
    let body: Record<string, unknown> = {};
    if (method !== 'GET' && method !== 'HEAD') {
      let raw: Buffer;
      try {
        raw = await readBody(req, ctx.settings.maxJsonBytes);
      } catch (err) {
        if (err instanceof BodyTooLarge) throw new AuthError(413, 'request_too_large', 'Request body is too large');
        throw err;
      }
      const parsed = parseJson(raw);
      if (!parsed.ok) throw new AuthError(400, 'bad_json', `Could not parse request body as JSON: ${parsed.reason}`);
      // `typeof null` is "object", so the first test is needed to catch a JSON null; arrays pass
      // typeof as well and are excluded by name. After this the handlers can read fields without
      // checking the body again.
      if (!parsed.value || typeof parsed.value !== 'object' || Array.isArray(parsed.value)) {
        throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON: expected an object');
      }
      body = parsed.value as Record<string, unknown>;
    }
    // For admin/users/ID, `first` is "admin" and `rest` is ["users", ID]; no case matches, and the
    // check after the switch hands [ID] to adminUsers.
    const [first, ...rest] = segments;
    const route = `${method} ${first ?? ''}`;
    switch (route) {
      case 'GET .well-known':
        // Tokens are HS256 only, so there are no public keys to publish.
        if (rest.join('/') === 'jwks.json') return ok(200, { keys: [] });
        break;
      case 'GET health':
        return ok(200, { version: 'local', name: 'GoTrue', description: 'local-supabase auth' });
      case 'GET settings':
        return ok(200, {
          external: { email: true, phone: false },
          disable_signup: false,
          mailer_autoconfirm: !ctx.settings.emailConfirmation,
          phone_autoconfirm: false,
        });
      case 'POST signup':
        // every account costs disk: one address may not make them without end
        if (!ctx.signupLimit.take(req.socket.remoteAddress ?? '')) {
          throw new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
        }
        return ok(200, await signup(ctx, body));
      case 'POST token': {
        // the connection's own address: a forwarded-for header is the client's to forge
        if (!ctx.tokenLimit.take(req.socket.remoteAddress ?? '')) {
          throw new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
        }
        const grant = query.get('grant_type');
        // The await inside the try matters: returning the bare promise would let a rejection skip
        // the catch below, and the client would not get its auth error.
        if (grant === 'password') return ok(200, await passwordGrant(ctx, body));
        if (grant === 'refresh_token') return ok(200, await refreshGrant(ctx, body));
        throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
      }
      case 'GET user':
        return ok(200, userJson((await requireUser(ctx, req)).user));
      case 'POST logout':
        // Without a scope, the logout ends the user's sessions on all devices, not just this one.
        await logout(ctx, req, query.get('scope') ?? 'global');
        return ok(204);
    }
    if (first === 'admin' && rest[0] === 'users') {
      const answer = await adminUsers(ctx, req, method, rest.slice(1), body, query);
      return ok(answer.status, answer.body);
    }
    throw new AuthError(404, 'not_found', 'Not found');
  } catch (err) {
    // Known errors are answered first, in the form each one needs; an HttpError keeps its own
    // status and body and is not reshaped by API version. Only what is left is logged, with its
    // detail kept to the log while the client gets a general text.
    if (err instanceof AuthError) return sendAuthError(req, res, err, cors);
    if (err instanceof HttpError) return sendJson(res, err.status, err.body, cors);
    if (err instanceof DatabaseError && err.code === DISK_FULL)
      return sendAuthError(req, res, new AuthError(507, 'insufficient_storage', DISK_FULL_MESSAGE), cors);
    if (err instanceof DatabaseError && err.code === STATEMENT_TIMEOUT) {
      const late = new AuthError(
        504,
        'request_timeout',
        'Processing this request timed out, please retry after a moment.',
      );
      return sendAuthError(req, res, late, cors);
    }
    ctx.log(`auth ${method} /${segments.join('/')} failed: ${err instanceof Error ? err.message : String(err)}`);
    return sendAuthError(
      req,
      res,
      new AuthError(500, 'unexpected_failure', 'Unexpected failure, please check server logs for more information'),
      cors,
    );
  }
}
