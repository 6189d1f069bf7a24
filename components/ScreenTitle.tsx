// A stacked screen's own title, set while it shows: the navigator's title and,
// where the platform has one (the browser tab), the window title. Nested
// below the shell's window title, so it wins while the screen is up.
import { Stack } from 'expo-router';
import Head from 'expo-router/head';

export function ScreenTitle({ title }: { title: string }) {
  return (
    <>
      <Stack.Screen options={{ title }} />
      <Head>
        <title>{title}</title>
      </Head>
    </>
  );
}
