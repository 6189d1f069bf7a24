// The one table of screen titles: the window (browser tab) title, the header
// title and, for the tabs, the tab label. Keys are the route names.
export type ScreenTitles = { window: string; header: string };

export const TAB_SCREENS = ['collection', 'chase', 'scan', 'portfolio'] as const;
export type TabScreen = (typeof TAB_SCREENS)[number];

export const TAB_TITLES: Record<TabScreen, ScreenTitles & { tab: string }> = {
  collection: { window: 'VIREO', header: 'COLLECTION', tab: 'COLLECTION' },
  chase: { window: 'CHASE', header: 'CHASE', tab: 'CHASE' },
  scan: { window: 'AI SCAN', header: 'SCAN', tab: 'SCAN' },
  portfolio: { window: 'MARKET', header: 'MARKET', tab: 'MARKET' },
};

/** The stacked screens above the tabs, by their first path segment. */
export const STACK_TITLES = {
  card: { window: 'MARKET', header: 'MARKET' },
  rookie: { window: 'ROOKIE', header: 'ROOKIE' },
  lookup: { window: 'LOOKUP', header: 'LOOKUP' },
  want: { window: 'WANT LIST', header: 'WANT LIST' },
} as const satisfies Record<string, ScreenTitles>;

/** Every other page (sign-in, marketing, not found). */
export const DEFAULT_WINDOW_TITLE = 'Vireo';

function isTab(name: string): name is TabScreen {
  return (TAB_SCREENS as readonly string[]).includes(name);
}

export function windowTitleFor(segments: readonly string[]): string {
  const [first, second] = segments;
  if (first === '(tabs)') {
    const tab = second ?? 'collection';
    return isTab(tab) ? TAB_TITLES[tab].window : DEFAULT_WINDOW_TITLE;
  }
  const stacked = (STACK_TITLES as Record<string, ScreenTitles>)[first ?? ''];
  return stacked?.window ?? DEFAULT_WINDOW_TITLE;
}
