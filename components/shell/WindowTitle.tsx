// The window title (the browser tab on the web) names the screen shown.
import Head from 'expo-router/head';

const TITLES: Record<string, string> = {
  '(tabs)/collection': 'VIREO',
  '(tabs)/chase': 'CHASE',
  '(tabs)/scan': 'AI SCAN',
  '(tabs)/portfolio': 'MARKET',
  card: 'MARKET',
  rookie: 'ROOKIE',
  lookup: 'LOOKUP',
};

export function windowTitleFor(segments: readonly string[]): string {
  const [first, second] = segments;
  return (first === '(tabs)' ? TITLES[`(tabs)/${second ?? 'collection'}`] : TITLES[first ?? '']) ?? 'Vireo';
}

export function WindowTitle({ segments }: { segments: readonly string[] }) {
  return (
    <Head>
      <title>{windowTitleFor(segments)}</title>
    </Head>
  );
}
