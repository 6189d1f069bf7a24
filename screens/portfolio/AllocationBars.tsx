// Value by sport or by set: a labelled bar per slice, filled by its share.
import { StyleSheet, Text, View } from 'react-native';

import type { AllocationSlice } from '../../collection/portfolio';
import { colors, fonts, spacing } from '../../theme';
import { barPercent, cardsText, sliceFigure } from './portfolioRules';

export function AllocationBars({ slices }: { slices: readonly AllocationSlice[] }) {
  if (slices.length === 0) return null;
  return (
    <View style={styles.list}>
      {slices.map((slice) => (
        <View key={slice.key} style={styles.block}>
          <View style={styles.top}>
            <Text style={styles.label} numberOfLines={1}>
              {slice.label}
            </Text>
            <Text style={styles.figure}>{sliceFigure(slice)}</Text>
          </View>
          <View style={styles.track}>
            <View testID="allocation-fill" style={[styles.fill, { width: `${barPercent(slice.share)}%` }]} />
          </View>
          <Text style={styles.count}>{cardsText(slice.count)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
  block: { gap: spacing.xs },
  top: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  label: { flex: 1, fontFamily: fonts.bodySemiBold, fontSize: 14, color: colors.chalk },
  figure: { fontFamily: fonts.body, fontSize: 13, color: colors.chalk },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.dugout, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.lime },
  count: { fontFamily: fonts.body, fontSize: 12, color: colors.chalkMuted },
});
