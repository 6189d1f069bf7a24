// The root stack behind the sign-in gate.
import { Stack, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '../../backend/auth';
import { FullScreenSpinner } from './FullScreenSpinner';
import { gateDecision } from './gate';
import { HeaderTitle } from './HeaderTitle';
import { STACK_TITLES, TAB_TITLES } from './screenTitles';
import { SessionProviders } from './SessionProviders';
import { colors, fonts } from '../../theme';
import { WindowTitle } from './WindowTitle';

/** The header look of every screen; the tabs take it too. */
export const headerOptions = {
  headerStyle: { backgroundColor: colors.turf },
  headerTintColor: colors.chalk,
  headerTitleStyle: { fontFamily: fonts.display, color: colors.chalk },
  headerShadowVisible: false,
} as const;

export const rootScreenOptions = { ...headerOptions, contentStyle: { backgroundColor: colors.turf } } as const;

const stackedOptions = (name: keyof typeof STACK_TITLES, headerBackTitle: string) => ({
  title: STACK_TITLES[name].window,
  headerTitle: () => <HeaderTitle title={STACK_TITLES[name].header} />,
  headerBackTitle,
});

function RootStack() {
  return (
    <Stack screenOptions={rootScreenOptions}>
      <Stack.Screen name="(marketing)" options={{ headerShown: false }} />
      <Stack.Screen name="sign-in" options={{ headerShown: false }} />
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen name="card/[id]" options={stackedOptions('card', 'Back')} />
      <Stack.Screen name="rookie/[id]" options={stackedOptions('rookie', 'Chase')} />
      <Stack.Screen name="lookup" options={stackedOptions('lookup', 'Chase')} />
      <Stack.Screen name="want" options={stackedOptions('want', 'Back')} />
      <Stack.Screen name="+not-found" options={{ title: TAB_TITLES.collection.window, headerShown: false }} />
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
