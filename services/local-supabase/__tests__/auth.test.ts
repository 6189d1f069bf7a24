// The auth endpoints through the real client: sign-up, sign-in, sessions,
// errors and the admin API.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { startLocalSupabase, type RunningSupabase } from '../src/testing';
import { client, decodeClaims, signedInUser, uniqueEmail } from './helpers';

const REPO = path.resolve(__dirname, '../../..');
let server: RunningSupabase;

beforeAll(async () => {
  server = await startLocalSupabase();
}, 60000);
afterAll(() => server?.stop());

async function authFetch(pathAndQuery: string, init: RequestInit & { headers?: Record<string, string> } = {}) {
  const res = await fetch(`${server.url}/auth/v1${pathAndQuery}`, {
    ...init,
    headers: {
      apikey: server.anonKey,
      'Content-Type': 'application/json',
      'X-Supabase-Api-Version': '2024-01-01',
      ...init.headers,
    },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('sign-up and sign-in', () => {
  it('signs up with a session whose token carries the claims the client relies on', async () => {
    const c = client(server);
    const email = uniqueEmail('Mixed.Case');
    const { data, error } = await c.auth.signUp({ email, password: 'secret1' });
    expect(error).toBeNull();
    expect(data.user?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(data.user?.email).toBe(email.toLowerCase());
    const claims = decodeClaims(data.session!.access_token);
    expect(claims).toMatchObject({
      iss: `${server.url}/auth/v1`,
      sub: data.user!.id,
      aud: 'authenticated',
      role: 'authenticated',
      aal: 'aal1',
      email: email.toLowerCase(),
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: {},
    });
    expect(typeof claims.session_id).toBe('string');
    expect(claims.amr).toEqual([{ method: 'password', timestamp: expect.any(Number) }]);
    expect((claims.exp as number) - (claims.iat as number)).toBe(3600);

    const again = await c.auth.signInWithPassword({ email: email.toUpperCase(), password: 'secret1' });
    expect(again.error).toBeNull();
    expect(again.data.user?.id).toBe(data.user!.id);
  });

  it.each([
    [
      'an address already registered, in other case',
      'existing',
      'secret1',
      422,
      'user_already_exists',
      'User already registered',
    ],
    ['a five-character password', 'new', '12345', 422, 'weak_password', 'Password should be at least 6 characters.'],
    [
      'an invalid address',
      'not-an-email',
      'secret1',
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    ],
    ['an empty password', 'new', '', 400, 'validation_failed', 'Signup requires a valid password'],
  ])('refuses sign-up with %s', async (_label, kind, password, status, code, message) => {
    const existing = await signedInUser(server, 'dup');
    const email = kind === 'existing' ? existing.email.toUpperCase() : kind === 'new' ? uniqueEmail('new') : kind;
    const { data, error } = await client(server).auth.signUp({ email, password });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status, code, message });
  });

  it('answers a wrong password and an unknown address alike', async () => {
    const { email } = await signedInUser(server, 'pw');
    for (const attempt of [
      { email, password: 'wrong password' },
      { email: uniqueEmail('nobody'), password: 'whatever' },
    ]) {
      const { error } = await client(server).auth.signInWithPassword(attempt);
      expect(error).toMatchObject({ status: 400, code: 'invalid_credentials', message: 'Invalid login credentials' });
    }
  });
});

describe('bad requests', () => {
  it.each([
    ['malformed JSON', '/signup', '{"email":', 400, 'bad_json'],
    ['a JSON array', '/token?grant_type=password', '[1]', 400, 'bad_json'],
    ['an unknown grant type', '/token?grant_type=magic', '{}', 400, 'unsupported_grant_type'],
    ['a missing refresh token', '/token?grant_type=refresh_token', '{}', 400, 'validation_failed'],
    ['a missing e-mail', '/token?grant_type=password', '{"password":"x"}', 400, 'validation_failed'],
  ])('answers %s with a 4xx and a message', async (_label, route, body, status, code) => {
    const res = await authFetch(route, { method: 'POST', body });
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(code);
    expect(typeof res.body.message).toBe('string');
  });

  it('answers in the older error shape to clients without an API version', async () => {
    const res = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'nobody@example.test', password: 'whatever' }),
    });
    expect(await res.json()).toEqual({
      code: 400,
      error_code: 'invalid_credentials',
      msg: 'Invalid login credentials',
    });
  });

  it('refuses an oversized body and keeps serving', async () => {
    const res = await fetch(`${server.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'big@example.test', password: 'x'.repeat(6 * 1024 * 1024) }),
    });
    expect(res.status).toBe(413);
    expect((await authFetch('/health')).status).toBe(200);
  });

  it('refuses requests without a valid API key', async () => {
    const none = await fetch(`${server.url}/auth/v1/health`);
    expect(none.status).toBe(401);
    expect(await none.json()).toMatchObject({ message: 'No API key found in request' });
    const forged = await authFetch('/health', { headers: { apikey: server.anonKey.slice(0, -2) + 'xx' } });
    expect(forged).toMatchObject({ status: 401, body: { message: 'Invalid API key' } });
  });
});

describe('sessions', () => {
  it('rotates refresh tokens, answers a used one soon after with the current session, and refuses an unknown one', async () => {
    const user = await signedInUser(server, 'rotate');
    const first = user.session.refresh_token;
    const refreshed = await user.client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    const second = refreshed.data.session!.refresh_token;
    expect(second).not.toBe(first);
    expect(decodeClaims(refreshed.data.session!.access_token).session_id).toBe(
      decodeClaims(user.session.access_token).session_id,
    );

    // within the reuse interval (a retry, another tab); after it, see abuse.test.ts
    const reuse = await authFetch('/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: first }),
    });
    expect(reuse).toMatchObject({ status: 200, body: { refresh_token: second } });
    const afterReuse = await authFetch('/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: second }),
    });
    expect(afterReuse.status).toBe(200);
    const unknown = await authFetch('/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: 'nope' }),
    });
    expect(unknown.body).toEqual({
      code: 'refresh_token_not_found',
      message: 'Invalid Refresh Token: Refresh Token Not Found',
    });
  });

  it('signs out: the refresh token and the session are gone', async () => {
    const user = await signedInUser(server, 'out');
    expect((await user.client.auth.getUser()).data.user?.id).toBe(user.id);
    expect((await user.client.auth.signOut()).error).toBeNull();
    expect((await user.client.auth.getSession()).data.session).toBeNull();
    const refresh = await authFetch('/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: user.session.refresh_token }),
    });
    expect(refresh.status).toBe(400);
    const me = await authFetch('/user', { headers: { Authorization: `Bearer ${user.session.access_token}` } });
    expect(me).toMatchObject({ status: 403, body: { code: 'session_not_found' } });
  });

  it.each([
    ['no token', undefined, 401, 'no_authorization'],
    ['a garbled token', 'abc.def', 403, 'bad_jwt'],
  ])('refuses /user with %s', async (_label, token, status, code) => {
    const res = await authFetch('/user', { headers: token ? { Authorization: `Bearer ${token}` } : {} });
    expect(res).toMatchObject({ status, body: { code } });
  });
});

describe('admin user deletion', () => {
  it('is refused to the anon key and to a user, and done with the service-role key', async () => {
    const victim = await signedInUser(server, 'victim');
    const other = await signedInUser(server, 'other');
    const byAnon = await client(server).auth.admin.deleteUser(victim.id);
    expect(byAnon.error).toMatchObject({ status: 403, code: 'not_admin', message: 'User not allowed' });
    const byUser = await authFetch(`/admin/users/${victim.id}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${other.session.access_token}` },
    });
    expect(byUser).toMatchObject({ status: 403, body: { code: 'not_admin' } });

    const admin = client(server, server.serviceRoleKey);
    const done = await admin.auth.admin.deleteUser(victim.id);
    expect(done.error).toBeNull();
    expect(done.data.user?.id).toBe(victim.id);

    const signIn = await client(server).auth.signInWithPassword({ email: victim.email, password: 'correct horse' });
    expect(signIn.error?.message).toBe('Invalid login credentials');
    const refresh = await authFetch('/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: victim.session.refresh_token }),
    });
    expect(refresh.status).toBe(400);
    expect((await admin.auth.admin.deleteUser(victim.id)).error).toMatchObject({ status: 404, code: 'user_not_found' });
    const badId = await fetch(`${server.url}/auth/v1/admin/users/not-a-uuid`, {
      method: 'DELETE',
      headers: { apikey: server.serviceRoleKey, Authorization: `Bearer ${server.serviceRoleKey}` },
    });
    expect(badId.status).toBe(400);
  });
});

describe('e-mail confirmation on', () => {
  let confirming: RunningSupabase;
  beforeAll(async () => {
    confirming = await startLocalSupabase({ env: { LOCAL_SUPABASE_EMAIL_CONFIRMATION: 'on' } });
  }, 60000);
  afterAll(() => confirming?.stop());

  it('gives no session until the local command confirms the address', async () => {
    const c = client(confirming);
    const email = uniqueEmail('confirm');
    const signUp = await c.auth.signUp({ email, password: 'secret1' });
    expect(signUp.error).toBeNull();
    expect(signUp.data.session).toBeNull();
    expect(signUp.data.user?.email).toBe(email);
    const early = await c.auth.signInWithPassword({ email, password: 'secret1' });
    expect(early.error).toMatchObject({ status: 400, code: 'email_not_confirmed', message: 'Email not confirmed' });

    const run = await promisify(execFile)(
      path.join(REPO, 'node_modules/.bin/node'),
      ['--import', 'tsx', path.join(REPO, 'services/local-supabase/src/confirm.ts'), email],
      { cwd: REPO, env: { ...process.env, LOCAL_SUPABASE_DATA_DIR: confirming.dataDir } },
    );
    expect(run.stdout).toContain(`Confirmed ${email}`);
    const later = await c.auth.signInWithPassword({ email, password: 'secret1' });
    expect(later.error).toBeNull();
    expect(later.data.session?.user.email_confirmed_at).toBeTruthy();
  }, 30000);

  it('answers a repeated sign-up like a new one, without revealing the account', async () => {
    const email = uniqueEmail('probe');
    const first = await client(confirming).auth.signUp({ email, password: 'secret1' });
    const second = await client(confirming).auth.signUp({ email, password: 'secret1' });
    expect(second.error).toBeNull();
    expect(second.data.user?.id).not.toBe(first.data.user?.id);
    expect(second.data.session).toBeNull();
  });
});
