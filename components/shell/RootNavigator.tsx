// The root stack behind the sign-in gate.
import { Stack, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '../../backend/auth';
import { FullScreenSpinner } from './FullScreenSpinner';
import { gateDecision } from './gate';
import { HeaderTitle } from './HeaderTitle';
import { SessionProviders } from './SessionProviders';
import { colors, fonts } from '../../theme';
import { WindowTitle } from './WindowTitle';

export const rootScreenOptions = {
  headerStyle: { backgroundColor: colors.turf },
  headerTintColor: colors.chalk,
  headerTitleStyle: { fontFamily: fonts.display, color: colors.chalk },
  headerShadowVisible: false,
  contentStyle: { backgroundColor: colors.turf },
} as const;

function RootStack() {
  return (
    <Stack screenOptions={rootScreenOptions}>
      <Stack.Screen name="(marketing)" options={{ headerShown: false }} />
      <Stack.Screen name="sign-in" options={{ headerShown: false }} />
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen
        name="card/[id]"
        options={{ title: 'MARKET', headerTitle: () => <HeaderTitle title="MARKET" />, headerBackTitle: 'Back' }}
      />
      <Stack.Screen
        name="rookie/[id]"
        options={{ title: 'ROOKIE', headerTitle: () => <HeaderTitle title="ROOKIE" />, headerBackTitle: 'Chase' }}
      />
      <Stack.Screen
        name="lookup"
        options={{ title: 'LOOKUP', headerTitle: () => <HeaderTitle title="LOOKUP" />, headerBackTitle: 'Chase' }}
      />
      <Stack.Screen name="+not-found" options={{ title: 'VIREO', headerShown: false }} />
    </Stack>
  );
}

export function RootNavigator() {
  const { ready, session } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  const decision = gateDecision(ready, session !== null, segments[0]);

  useEffect(() => {
    if (decision === 'sign-in') router.replace('/sign-in');
  }, [decision, router]);

  // A closed route is never drawn without a session, not even for one frame.
  if (decision !== 'show') return <FullScreenSpinner />;
  const stack = (
    <>
      <WindowTitle segments={segments} />
      <RootStack />
    </>
  );
  if (!session) return stack;
  return <SessionProviders key={session.user.id}>{stack}</SessionProviders>;
}
