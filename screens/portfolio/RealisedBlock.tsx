// Realised profit beside the unrealised figures: what the sales brought in,
// what the sold copies cost, the fees and the profit, all time and this year.
import { StyleSheet, Text, View } from 'react-native';

import type { RealisedProfit } from '../../collection/sales';
import { colors, fonts, radii, spacing } from '../../theme';
import { realisedNote, realisedRows } from './portfolioRules';

/**
 * Maps the tone names carried by realisedRows to theme colours. A tone added there needs an entry
 * here, or its figure has no colour to take.
 */
const TONES = { up: colors.up, down: colors.down, gold: colors.gold, default: colors.chalk } as const;

export function RealisedBlock({ realised }: { realised: RealisedProfit }) {
  // The check is on copies sold, not on money, so sales that come to a profit of $0.00 still draw
  // the table.
  if (realised.copies === 0) {
    return <Text style={styles.muted}>No sales yet. Mark a card as sold on its page to see realised profit.</Text>;
  }
  // Tells which sales the cost and profit rows leave out, such as one without a purchase price.
  // With no text there is no line.
  const note = realisedNote(realised);
  // The row label serves as key and opens the spoken label, as in "Proceeds $130, $30.00 this
  // year", so labels must differ from row to row.
  return (
    <View style={styles.panel}>
      <View style={styles.row}>
        <View style={styles.labelSpace} />
        <Text style={styles.head}>ALL TIME</Text>
        <Text style={styles.head}>{String(realised.thisYear.year)}</Text>
      </View>
      {realisedRows(realised).map((row) => (
        <View
          key={row.label}
          style={styles.row}
          accessibilityLabel={`${row.label} ${row.allTime}, ${row.thisYear} this year`}
        >
          <Text style={styles.label}>{row.label}</Text>
          <Text style={[styles.figure, { color: TONES[row.tone.allTime] }]}>{row.allTime}</Text>
          <Text style={[styles.figure, { color: TONES[row.tone.thisYear] }]}>{row.thisYear}</Text>
        </View>
      ))}
      {note ? <Text style={styles.muted}>{note}</Text> : null}
    </View>
  );
}

/**
 * labelSpace and label share flex 1.3, and head and figure share flex 1, which keeps the headings
 * above their figures. Change them in pairs.
 */
const styles = StyleSheet.create({
  panel: { gap: spacing.xs, padding: spacing.md, borderRadius: radii.md, backgroundColor: colors.dugout },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  labelSpace: { flex: 1.3 },
  label: { flex: 1.3, fontFamily: fonts.body, fontSize: 14, color: colors.chalkMuted },
  head: {
    flex: 1,
    textAlign: 'right',
    fontFamily: fonts.display,
    fontSize: 13,
    letterSpacing: 1,
    color: colors.chalkMuted,
  },
  figure: { flex: 1, textAlign: 'right', fontFamily: fonts.bodySemiBold, fontSize: 16 },
  muted: { fontFamily: fonts.body, fontSize: 13, color: colors.chalkMuted },
});
