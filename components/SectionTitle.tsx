// A section's title in the display face, with an optional hint at the right.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '../theme';

export function SectionTitle({ title, hint }: { title: string; hint?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  title: { fontFamily: fonts.display, fontSize: 18, letterSpacing: 1.5, color: colors.chalk },
  hint: { fontFamily: fonts.body, fontSize: 12, color: colors.chalkMuted },
});
