// The window title (the browser tab on the web) names the screen shown.
import Head from 'expo-router/head';

import { windowTitleFor } from './screenTitles';

export function WindowTitle({ segments }: { segments: readonly string[] }) {
  return (
    <Head>
      <title>{windowTitleFor(segments)}</title>
    </Head>
  );
}
