// The confirmations and the deletion run that the account sheet and the
// portfolio's account block share.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from '../collection/messageOf';
import { useAuth } from '../backend/auth';
import { showAlert } from '../platform/alerts';
import { useScanQueue } from '../state/scanQueue';
import { clearAccountDeletion, markAccountDeletion } from './shell/deletionNotice';

export const DELETE_WARNING = 'This permanently deletes your Vireo account, synced collection, and card photos.';
export const DELETE_WARNING_FINAL = `${DELETE_WARNING} This cannot be undone.`;

export function confirmSignOut(onConfirm: () => void): void {
  showAlert('Sign out', 'Sign out of Vireo on this device?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Sign out', style: 'destructive', onPress: onConfirm },
  ]);
}

/** Two alerts in a row; only the second one's "Delete account" deletes. */
export function confirmAccountDeletion(warning: string, onConfirm: () => void): void {
  showAlert('Delete account?', warning, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Continue',
      style: 'destructive',
      onPress: () =>
        showAlert('Confirm deletion', 'Your account and collection data will be permanently removed.', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete account', style: 'destructive', onPress: onConfirm },
        ]),
    },
  ]);
}

/**
 * Deletes the account after both confirmations. Success leaves for the page
 * that says the account is gone (and leads on to /sign-in); a failure keeps
 * the person signed in and says what failed.
 */
export function useAccountDeletion(warning: string, onDeleted?: () => void): { busy: boolean; start: () => void } {
  const { deleteAccount } = useAuth();
  // The scans this account kept on the device go with it, from memory and from the device.
  const { forgetAll: forgetKeptScans } = useScanQueue();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef(onDeleted);
  useEffect(() => {
    latest.current = onDeleted;
  });

  const run = useCallback(async () => {
    setBusy(true);
    // Set before the session can end, so the gate's own redirect goes to the same page.
    markAccountDeletion();
    try {
      await deleteAccount(() => forgetKeptScans());
      latest.current?.();
      router.replace('/account-deleted');
    } catch (error) {
      clearAccountDeletion();
      showAlert('Delete failed', messageOf(error, 'Could not delete account'));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [deleteAccount, forgetKeptScans, router]);

  const start = useCallback(() => confirmAccountDeletion(warning, () => void run()), [warning, run]);
  return { busy, start };
}
