// One comp or listing in the dashboard's comps section.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '../../theme';
import type { CompRowView } from './compsRules';

export function CompListRow({ row, onPress }: { row: CompRowView; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.thumb}>
        {row.thumb.kind === 'image' ? (
          <Image source={{ uri: row.thumb.uri }} contentFit="cover" transition={150} style={StyleSheet.absoluteFill} />
        ) : (
          <Text style={styles.thumbText}>{row.thumb.letters}</Text>
        )}
      </View>
      <View style={styles.middle}>
        <View style={styles.titleLine}>
          <Text style={[styles.kind, row.sold ? null : styles.ask]}>{row.kindLabel}</Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{row.gradeLabel}</Text>
          </View>
        </View>
        <Text style={styles.body} numberOfLines={2}>
          {row.body}
        </Text>
        <Text style={styles.hint}>{row.hint}</Text>
      </View>
      <Text style={styles.price}>{row.price}</Text>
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
  thumb: {
    width: 40,
    aspectRatio: 5 / 7,
    borderRadius: radii.sm,
    overflow: 'hidden',
    backgroundColor: colors.dugout,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbText: { fontFamily: fonts.display, fontSize: 14, color: colors.chalkMuted },
  middle: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  kind: { fontFamily: fonts.display, fontSize: 14, letterSpacing: 1, color: colors.chalkMuted },
  ask: { color: colors.gold },
  pill: { borderRadius: radii.pill, backgroundColor: colors.dugout, paddingHorizontal: 6, paddingVertical: 1 },
  pillText: { fontFamily: fonts.display, fontSize: 12, letterSpacing: 0.5, color: colors.lime },
  body: { fontFamily: fonts.body, fontSize: 13, color: colors.chalk },
  hint: { fontFamily: fonts.body, fontSize: 11, color: colors.chalkMuted },
  price: { fontFamily: fonts.display, fontSize: 20, color: colors.chalk },
});
