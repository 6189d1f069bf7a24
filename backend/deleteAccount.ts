// Account deletion: the card service removes the account, its rows and photos;
// this side only hands it the live access token and then ends the local session.
import type { SupabaseClient } from '@supabase/supabase-js';

import { requestAccountDeletion } from './api';

export const NOT_SIGNED_IN_MESSAGE = 'You must be signed in to delete your account.';

export async function deleteAccount(client: SupabaseClient): Promise<void> {
  // getSession hands back the client's current session, refreshing it first when
  // it is about to expire, so the token is never a stale one kept from sign-in.
  const { data } = await client.auth.getSession();
  const token = data.session?.access_token;
  if (!token) throw new Error(NOT_SIGNED_IN_MESSAGE);

  await requestAccountDeletion(token);

  // The account is gone by now, so no sign-out failure may fail the deletion.
  try {
    const { error } = await client.auth.signOut();
    if (!error) return;
  } catch {
    // fall through to the local sign-out
  }
  // A global sign-out that fails (network, server) leaves the session on the
  // device; the local one clears it before it talks to the server.
  try {
    await client.auth.signOut({ scope: 'local' });
  } catch {
    // nothing left to do
  }
}
