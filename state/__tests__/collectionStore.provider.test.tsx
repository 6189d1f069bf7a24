import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AuthProvider } from '../../backend/auth';
import { upsertCloudCard } from '../../backend/cloudCards';
import { sampleCard, signedInUser, type TestUser } from '../../backend/__tests__/cloudFixture';
import { httpFetch } from '../../backend/__tests__/httpFetch';
import { startLocalSupabase, type RunningSupabase } from '../../services/local-supabase/src/testing';
import { CollectionProvider, useCollection, useCollectionActions, type CollectionActions } from '../collectionStore';

jest.setTimeout(60000);

let sb: RunningSupabase;
let user: TestUser;

beforeAll(async () => {
  sb = await startLocalSupabase();
});
afterAll(async () => {
  await sb?.stop();
});
beforeEach(async () => {
  user = await signedInUser(sb, httpFetch);
});

function wrapper({ children }: { children: ReactNode }) {
  return (
    <AuthProvider client={user.client} configured>
      <CollectionProvider client={user.client}>{children}</CollectionProvider>
    </AuthProvider>
  );
}

it('fails outside its provider with the exact message', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(renderHook(() => useCollection())).rejects.toThrow(
    'useCollection must be used within CollectionProvider',
  );
  error.mockRestore();
});

it("loads the signed-in user's cards, keeps them over a token refresh and drops them at sign-out", async () => {
  await upsertCloudCard(user.userId, sampleCard({ player: 'Loaded Card' }), user.client);
  const { result } = await renderHook(() => useCollection(), { wrapper });

  await waitFor(() => expect(result.current.cards.map((c) => c.player)).toEqual(['Loaded Card']));
  expect(result.current.ready).toBe(true);
  const { addCard } = result.current;

  user.sent.length = 0;
  await act(async () => {
    await user.client.auth.refreshSession();
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  expect(user.sent.some((r) => r.url.includes('/rest/v1/collection_cards'))).toBe(false);
  expect(result.current.addCard).toBe(addCard);

  // Without a user the list empties at once and nothing is fetched.
  await act(async () => {
    await user.client.auth.signOut({ scope: 'local' });
  });
  await waitFor(() => expect(result.current.cards).toEqual([]));
  expect(result.current.ready).toBe(true);
});

it('leaves a component that only uses the actions alone when a card is added', async () => {
  let renders = 0;
  let actions: CollectionActions | undefined;
  function AddButton() {
    renders++;
    actions = useCollectionActions();
    return <Text>add</Text>;
  }
  function Count() {
    const { cards, ready } = useCollection();
    return <Text>{ready ? `${cards.length} cards` : 'loading'}</Text>;
  }
  await render(
    <>
      <AddButton />
      <Count />
    </>,
    { wrapper },
  );
  await screen.findByText('0 cards');
  const before = renders;
  const first = actions;

  await act(async () => {
    await actions!.addCard(sampleCard({ player: 'Added Card' }));
  });
  await screen.findByText('1 cards');
  expect(renders).toBe(before);
  expect(actions).toBe(first);
});
