// The top of the screen tree: fonts behind the launch splash, then the
// account session and the gated navigator.
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../../backend/auth';
import { AlertHost } from './AlertHost';
import { GestureRoot } from './GestureRoot';
import { RootNavigator } from './RootNavigator';
import { colors, FONT_FILES } from '../../theme';

export const SPLASH_HIDE_DELAY_MS = 1800;
export const SPLASH_FADE_MS = 800;
// A font that never arrives must not hold the app: after this the system fonts stand in.
export const FONT_WAIT_MS = 8000;

// As soon as the code loads: the splash stays until asked, then fades.
void SplashScreen.preventAutoHideAsync().catch(() => {});
SplashScreen.setOptions({ duration: SPLASH_FADE_MS, fade: true });

// True once the fonts are loaded, failed, or took longer than `waitMs`.
export function useFontsSettled(waitMs: number = FONT_WAIT_MS): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  const [timedOut, setTimedOut] = useState(false);
  const settled = loaded || error != null || timedOut;

  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => setTimedOut(true), waitMs);
    return () => clearTimeout(timer);
  }, [settled, waitMs]);

  return settled;
}

// From the moment the fonts settle, the splash stays for the hide delay; the
// timer goes with the component.
export function useSplashHold(fontsSettled: boolean): void {
  useEffect(() => {
    if (!fontsSettled) return;
    const timer = setTimeout(() => SplashScreen.hide(), SPLASH_HIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [fontsSettled]);
}

export function RootLayout() {
  const fontsSettled = useFontsSettled();
  useSplashHold(fontsSettled);

  if (!fontsSettled) return null;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <AuthProvider>
          <RootNavigator />
        </AuthProvider>
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.turf },
});
