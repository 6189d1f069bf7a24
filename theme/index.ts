// The app's one palette and scales. Screens refer to colours by these names only.
import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue/400Regular';
import { SourceSerif4_400Regular } from '@expo-google-fonts/source-serif-4/400Regular';
import { SourceSerif4_600SemiBold } from '@expo-google-fonts/source-serif-4/600SemiBold';

export const colors = {
  turf: '#0B1F17',
  field: '#14281F',
  dugout: '#1C3328',
  chalk: '#F2EDE3',
  chalkMuted: '#B8B2A6',
  stitch: '#C8102E',
  leather: '#A0673A',
  lime: '#B8D44A',
  // Light enough for small text on every panel colour (at least 4.5:1 on dugout).
  limeDim: '#8FAA3A',
  ink: '#06140F',
  line: 'rgba(242, 237, 227, 0.12)',
  up: '#B8D44A',
  down: '#E85D4C',
  gold: '#D4A84B',
  // Hints inside empty fields: well below chalk, so a hint never reads as a
  // typed value, and still 4.5:1 on the field colours.
  placeholder: '#8F9A92',
} as const;

export type ColorName = keyof typeof colors;

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const;

export const radii = { sm: 6, md: 12, lg: 20, pill: 999 } as const;

/** The least side of anything a finger presses. */
export const MIN_TAP_TARGET = 44;

/** The widest a screen's content grows; wider windows centre it. */
export const CONTENT_MAX_WIDTH = 720;

/** Every screen's content column: full width on a phone, centred at CONTENT_MAX_WIDTH on a wide window. */
export const contentColumn = { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' } as const;

/** The width the content column has in a window of `windowWidth`. */
export function contentWidth(windowWidth: number): number {
  return Math.min(windowWidth, CONTENT_MAX_WIDTH);
}

// Family names are the registered names every text style uses.
export const fonts = {
  display: 'BebasNeue_400Regular',
  body: 'SourceSerif4_400Regular',
  bodySemiBold: 'SourceSerif4_600SemiBold',
} as const;

// The font files, keyed by the family names above, for the loader.
export const FONT_FILES = {
  [fonts.display]: BebasNeue_400Regular,
  [fonts.body]: SourceSerif4_400Regular,
  [fonts.bodySemiBold]: SourceSerif4_600SemiBold,
};
