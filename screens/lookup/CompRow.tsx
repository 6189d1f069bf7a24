// One sold comp of a lookup result.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '../../collection/format';
import { isTrustedListingImage } from '../../collection/marketplace';
import type { Comp } from '../../collection/types';
import { colors, fonts, radii, spacing } from '../../theme';
import { compVenueLine } from './lookupRules';

export function CompRow({ comp, onPress }: { comp: Comp; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="lookup-comp-row"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {isTrustedListingImage(comp.imageUrl) ? (
        <Image source={{ uri: comp.imageUrl }} contentFit="cover" transition={150} style={styles.thumb} />
      ) : (
        <View style={[styles.thumb, styles.placeholder]}>
          <Text style={styles.placeholderText}>eB</Text>
        </View>
      )}
      <View style={styles.middle}>
        <Text style={styles.venue} numberOfLines={1}>
          {compVenueLine(comp)}
        </Text>
        <Text style={styles.title} numberOfLines={2}>
          {comp.title || comp.date}
        </Text>
      </View>
      <Text style={styles.price}>{formatCurrency(comp.price)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  pressed: { opacity: 0.7 },
  thumb: { width: 44, height: 62, borderRadius: radii.sm, overflow: 'hidden' },
  placeholder: {
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderText: { fontFamily: fonts.display, fontSize: 16, color: colors.chalkMuted },
  middle: { flex: 1, gap: 2 },
  venue: { fontFamily: fonts.display, fontSize: 12, letterSpacing: 1, color: colors.chalkMuted },
  title: { fontFamily: fonts.body, fontSize: 14, color: colors.chalk },
  price: { fontFamily: fonts.display, fontSize: 20, color: colors.lime },
});
