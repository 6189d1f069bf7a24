// The stores that live only while someone is signed in. The root navigator
// keys this on the user id, so a sign-out drops their state with them.
import type { ReactNode } from 'react';

import { CollectionProvider } from '../../state/collectionStore';
import { ScanQueueProvider } from '../../state/scanQueue';
import { WantListProvider } from '../../state/wantList';

export function SessionProviders({ children }: { children: ReactNode }) {
  return (
    <CollectionProvider>
      <WantListProvider>
        <ScanQueueProvider>{children}</ScanQueueProvider>
      </WantListProvider>
    </CollectionProvider>
  );
}
