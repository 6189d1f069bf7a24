// Account deletion: the bearer token is checked with the auth server, then
// the user's photos and account (with its card rows) are removed with the
// service-role key.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { apiError } from './errors';
import type { Settings } from './settings';

const BUCKET = 'card-images';
const TABLE = 'collection_cards';

export function bearerToken(header: string | undefined): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m?.[1];
}

/** The id of the user whose access token this is, asked of the auth server. */
export async function verifyUser(settings: Settings, token: string): Promise<string> {
  const apikey = settings.supabaseAnonKey ?? settings.supabaseServiceRoleKey!;
  let res: Response;
  try {
    res = await fetch(`${settings.supabaseUrl}/auth/v1/user`, {
      headers: { Authorization: `Bearer ${token}`, apikey },
      signal: AbortSignal.timeout(15_000),
    });
  } catch {
    throw apiError(
      502,
      'auth_unreachable',
      'Could not reach the sign-in service to check your session. Try again later.',
    );
  }
  if (res.status === 401 || res.status === 403 || res.status === 404) {
    throw apiError(401, 'invalid_token', 'Your session is not valid any more. Sign in again and retry.');
  }
  if (!res.ok) throw apiError(502, 'auth_failed', 'The sign-in service could not check your session. Try again later.');
  const user = (await res.json().catch(() => null)) as { id?: unknown } | null;
  if (!user || typeof user.id !== 'string' || !user.id) {
    throw apiError(401, 'invalid_token', 'Your session is not valid any more. Sign in again and retry.');
  }
  return user.id;
}

async function listFolder(admin: SupabaseClient, folder: string): Promise<string[]> {
  const paths: string[] = [];
  for (let offset = 0; ; offset += 100) {
    const { data, error } = await admin.storage.from(BUCKET).list(folder, { limit: 100, offset });
    if (error) throw new Error(`listing photos failed: ${error.message}`);
    for (const item of data ?? []) {
      const path = `${folder}/${item.name}`;
      // folders come back without an id
      if (item.id === null || item.id === undefined) paths.push(...(await listFolder(admin, path)));
      else paths.push(path);
    }
    if (!data || data.length < 100) return paths;
  }
}

/** walks of a user's folder in one removal */
const MAX_PHOTO_ROUNDS = 10;

/**
 * Removes the photos under the user's folder; true when a walk then found
 * none. A listing may show a file and hide a folder of the same name ("card1"
 * beside "card1/front.jpg"), so the folder is walked again after each
 * removal, until a walk finds nothing. While the account can still upload, a
 * folder may not stay empty: the caller decides what that means.
 */
async function removeAllPhotos(admin: SupabaseClient, userId: string): Promise<boolean> {
  for (let round = 0; round < MAX_PHOTO_ROUNDS; round++) {
    const photos = await listFolder(admin, userId);
    if (!photos.length) return true;
    for (let i = 0; i < photos.length; i += 100) {
      const { error } = await admin.storage.from(BUCKET).remove(photos.slice(i, i + 100));
      if (error) throw new Error(`removing photos failed: ${error.message}`);
    }
  }
  return false;
}

export async function deleteAccount(
  settings: Settings,
  authorization: string | undefined,
): Promise<{ deleted: true; userId: string }> {
  const token = bearerToken(authorization);
  if (!token) throw apiError(401, 'missing_token', 'You must be signed in to delete your account.');
  if (!settings.supabaseUrl || !settings.supabaseServiceRoleKey) {
    throw apiError(503, 'not_configured', 'Account deletion is not set up on this server.');
  }
  const userId = await verifyUser(settings, token);
  // the id names a storage folder and a filter below: it must be an id, not a path
  if (!/^[A-Za-z0-9-]{1,64}$/.test(userId))
    throw apiError(502, 'auth_failed', 'The sign-in service returned an unexpected user.');

  const admin = createClient(settings.supabaseUrl, settings.supabaseServiceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
  const fail = (what: string) =>
    apiError(502, 'delete_failed', `Could not delete your ${what}. Your account is still there, so you can try again.`);

  // Photos first, while a failure still leaves an account to retry with; an upload
  // still coming in is caught by the walk after the account is gone
  await removeAllPhotos(admin, userId).catch(() => {
    throw fail('photos');
  });
  // The database removes the card rows with the user, and refuses every write
  // of the user's tokens from then on (they stay valid until they expire).
  const { error } = await admin.auth.admin.deleteUser(userId);
  if (error && error.status !== 404) throw fail('account');
  // a photo whose upload was in flight during the deletion was let through; it goes now,
  // and so do rows on a schema without the cascade
  const leftover = () =>
    apiError(
      502,
      'delete_incomplete',
      'Your account is deleted, but some of its data could not be removed yet. Contact support to have it removed.',
    );
  const gone = await removeAllPhotos(admin, userId).catch(() => false);
  if (!gone) throw leftover();
  const rows = await admin.from(TABLE).delete().eq('user_id', userId);
  if (rows.error) throw leftover();
  return { deleted: true, userId };
}
