// Account deletion: the card service removes the account, its rows and photos;
// this side hands it the live access token, then removes what this device
// kept of the account, and ends the local session.
import type { SupabaseClient } from '@supabase/supabase-js';

import { messageOf } from '../collection/messageOf';
import { requestAccountDeletion } from './api';
import { createPendingPhotoMemory, type PendingPhotoMemory } from './pendingPhotos';

export const NOT_SIGNED_IN_MESSAGE = 'You must be signed in to delete your account.';

export type DeviceForgetting = {
  /** The device's other keepings of the account (the scans kept for review), removed by its id. */
  forgetOnDevice?: (userId: string) => Promise<void>;
  /** Where photos wait for a later upload; the device's own by default. */
  pendingPhotos?: PendingPhotoMemory;
};

export async function deleteAccount(client: SupabaseClient, device: DeviceForgetting = {}): Promise<void> {
  // getSession hands back the client's current session, refreshing it first when
  // it is about to expire, so the token is never a stale one kept from sign-in.
  const { data } = await client.auth.getSession();
  const token = data.session?.access_token;
  if (!token) throw new Error(NOT_SIGNED_IN_MESSAGE);
  const userId = data.session!.user.id;

  await requestAccountDeletion(token);

  // Only now: a deletion that failed must lose nothing. The account is gone,
  // so a device that cannot be emptied no longer fails the deletion.
  try {
    await device.forgetOnDevice?.(userId);
  } catch (error) {
    console.warn('[account] could not remove the kept scans: ' + messageOf(error, 'unknown error'));
  }
  await (device.pendingPhotos ?? createPendingPhotoMemory()).save(userId, {});

  // No sign-out failure may fail the deletion either.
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
