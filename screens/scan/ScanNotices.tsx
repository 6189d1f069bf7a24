// The queued notice and the banner, above the guide frame.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '../../theme';

export function ScanNotices({ queuedFlash, banner }: { queuedFlash: boolean; banner: string | null }) {
  if (!queuedFlash && !banner) return null;
  return (
    <View style={styles.stack}>
      {queuedFlash ? <Text style={styles.queued}>Queued — keep scanning</Text> : null}
      {banner ? (
        <Text style={styles.banner} accessibilityRole="alert">
          {banner}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', gap: spacing.xs },
  queued: {
    fontFamily: fonts.display,
    fontSize: 18,
    letterSpacing: 1,
    color: colors.ink,
    backgroundColor: colors.lime,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  banner: {
    fontFamily: fonts.bodySemiBold,
    fontSize: 14,
    color: colors.chalk,
    backgroundColor: colors.down,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    overflow: 'hidden',
    textAlign: 'center',
  },
});
