// The first hit types as one-tap lookups, in a sideways rail.
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { HitType } from '../../chase/catalogue';
import { colors, fonts, radii, spacing } from '../../theme';

export function QuickLookupChips({ hits, onLookup }: { hits: readonly HitType[]; onLookup: (hit: HitType) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rail}>
      {hits.map((hit) => (
        <Pressable
          key={hit.id}
          testID={`quick-${hit.id}`}
          accessibilityRole="button"
          onPress={() => onLookup(hit)}
          style={styles.chip}
        >
          <Text style={styles.heat}>{hit.heat.toUpperCase()}</Text>
          <Text style={styles.title} numberOfLines={2}>
            {hit.title}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  rail: { gap: spacing.sm, paddingVertical: spacing.xs },
  chip: {
    width: 150,
    padding: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.field,
    gap: 2,
  },
  heat: { fontFamily: fonts.display, fontSize: 13, letterSpacing: 1, color: colors.gold },
  title: { fontFamily: fonts.bodySemiBold, fontSize: 13, lineHeight: 17, color: colors.chalk },
});
