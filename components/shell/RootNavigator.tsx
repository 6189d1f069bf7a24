// The root stack behind the sign-in gate.
import { Stack, useRouter, useSegments, type Href } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '../../backend/auth';
import { FullScreenSpinner } from './FullScreenSpinner';
import { signedOutPath } from './deletionNotice';
import { gateDecision } from './gate';
import { HeaderBackButton } from './HeaderBackButton';
import { HeaderTitle } from './HeaderTitle';
import { DEFAULT_WINDOW_TITLE, STACK_TITLES, TAB_TITLES } from './screenTitles';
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

// Each stacked screen's back arrow; opened from its address, with no history,
// it leads to the tab it was reached from.
const stackedOptions = (name: keyof typeof STACK_TITLES, headerBackTitle: string, fallback: Href) => ({
  title: STACK_TITLES[name].window,
  headerTitle: () => <HeaderTitle title={STACK_TITLES[name].header} />,
  headerBackTitle,
  headerLeft: () => <HeaderBackButton label={headerBackTitle} fallback={fallback} />,
});

function RootStack() {
  return (
    <Stack screenOptions={rootScreenOptions}>
      <Stack.Screen name="(marketing)" options={{ headerShown: false }} />
      <Stack.Screen name="sign-in" options={{ headerShown: false }} />
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen name="card/[id]" options={stackedOptions('card', 'Back', '/collection')} />
      <Stack.Screen name="rookie/[id]" options={stackedOptions('rookie', 'Chase', '/chase')} />
      <Stack.Screen name="lookup" options={stackedOptions('lookup', 'Chase', '/chase')} />
      <Stack.Screen name="want" options={stackedOptions('want', 'Back', '/collection')} />
      <Stack.Screen name="account-deleted" options={{ headerShown: false, title: DEFAULT_WINDOW_TITLE }} />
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
    if (decision === 'sign-in') router.replace(signedOutPath());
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
