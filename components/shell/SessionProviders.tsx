// The stores that live only while someone is signed in. The root navigator
// keys this on the user id, so a sign-out drops their state with them.
import type { ReactNode } from 'react';

import { useAuth } from '../../backend/auth';
import { CollectionProvider } from '../../state/collectionStore';
import { ScanQueueProvider } from '../../state/scanQueue';
import { WantListProvider } from '../../state/wantList';

export function SessionProviders({ children }: { children: ReactNode }) {
  // Scans waiting for review are kept on the device per account.
  const { user } = useAuth();
  return (
    <CollectionProvider>
      <WantListProvider>
        <ScanQueueProvider owner={user?.id ?? null}>{children}</ScanQueueProvider>
      </WantListProvider>
    </CollectionProvider>
  );
}
