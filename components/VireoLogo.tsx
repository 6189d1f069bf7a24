import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, fonts, spacing } from '../theme';

const LOGO = require('../assets/images/logo.png');

export const LOGO_SIZES = {
  sm: { icon: 28, title: 22 },
  md: { icon: 44, title: 30 },
  lg: { icon: 56, title: 36 },
} as const;

export const TAGLINE = 'SCAN. TRACK. DISCOVER.';

type Props = {
  size?: keyof typeof LOGO_SIZES;
  title?: string;
  showWordmark?: boolean;
  showTagline?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function VireoLogo({ size = 'md', title = 'VIREO', showWordmark = true, showTagline = false, style }: Props) {
  const dims = LOGO_SIZES[size];
  return (
    <View style={[styles.row, style]}>
      <Image
        source={LOGO}
        contentFit="contain"
        style={{ width: dims.icon, height: dims.icon }}
        accessibilityIgnoresInvertColors
        testID="vireo-logo-icon"
      />
      {showWordmark ? (
        <View style={styles.words}>
          <Text
            style={[styles.title, { fontSize: dims.title, lineHeight: Math.round(dims.title * 1.1) }]}
            numberOfLines={1}
          >
            {title}
          </Text>
          {showTagline ? <Text style={styles.tagline}>{TAGLINE}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  words: { justifyContent: 'center' },
  title: { fontFamily: fonts.display, color: colors.chalk, letterSpacing: 1 },
  tagline: { fontFamily: fonts.display, fontSize: 14, color: colors.lime, letterSpacing: 2 },
});
