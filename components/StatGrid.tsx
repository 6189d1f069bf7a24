// A two-column block of labelled figures.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '../theme';

export type StatTone = 'up' | 'down' | 'gold' | 'default';

export type StatCell = { label: string; value: string; hint?: string; tone?: StatTone };

const TONE_COLORS: Record<StatTone, string> = {
  up: colors.up,
  down: colors.down,
  gold: colors.gold,
  default: colors.chalk,
};

export function StatGrid({ stats }: { stats: StatCell[] }) {
  return (
    <View style={styles.grid}>
      {stats.map((cell) => (
        <View key={cell.label} style={styles.cell}>
          <Text style={styles.label} numberOfLines={1}>
            {cell.label}
          </Text>
          <Text style={[styles.value, { color: TONE_COLORS[cell.tone ?? 'default'] }]} numberOfLines={1}>
            {cell.value}
          </Text>
          {cell.hint ? <Text style={styles.hint}>{cell.hint}</Text> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // space-between keeps a lone last cell at the left.
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.sm },
  cell: {
    width: '47.5%',
    backgroundColor: colors.dugout,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: 2,
  },
  label: { fontFamily: fonts.display, fontSize: 14, letterSpacing: 1, color: colors.chalkMuted },
  value: { fontFamily: fonts.bodySemiBold, fontSize: 22 },
  hint: { fontFamily: fonts.body, fontSize: 12, color: colors.chalkMuted },
});
