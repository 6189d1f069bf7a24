// One hit type with its picture, heat, ownership and the user's matching cards.
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { HitType } from '../../chase/catalogue';
import type { CollectionCard } from '../../collection/types';
import { colors, fonts, radii, spacing } from '../../theme';
import { hitTypeInitials, ownedLine, ownershipBadge } from './chaseRules';

export function HitTypeRow({
  hit,
  owned,
  picture,
}: {
  hit: HitType;
  owned: readonly CollectionCard[];
  picture: string | null;
}) {
  const badge = ownershipBadge(owned.length);
  const have = owned.length > 0;
  return (
    <View style={[styles.panel, have && styles.owned]} testID={`hit-${hit.id}`}>
      {picture ? (
        <Image source={{ uri: picture }} contentFit="cover" transition={150} style={styles.thumb} />
      ) : (
        <View style={[styles.thumb, styles.initialsBox]}>
          <Text style={styles.initials}>{hitTypeInitials(hit.title)}</Text>
        </View>
      )}
      <View style={styles.body}>
        <View style={styles.topLine}>
          <Text style={styles.heat}>{hit.heat.toUpperCase()}</Text>
          <Text style={[styles.badge, { color: colors[badge.color] }]}>{badge.text}</Text>
        </View>
        <Text style={styles.title}>{hit.title}</Text>
        <Text style={styles.why}>{hit.why}</Text>
        {have ? (
          <Text style={styles.ownedLine} numberOfLines={2}>
            {ownedLine(owned)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.field,
  },
  owned: { borderColor: colors.lime, backgroundColor: 'rgba(184, 212, 74, 0.10)' },
  thumb: { width: 72, height: 100, borderRadius: radii.sm, backgroundColor: colors.dugout },
  initialsBox: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: fonts.display, fontSize: 28, color: colors.chalkMuted, letterSpacing: 1 },
  body: { flex: 1, gap: 4 },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heat: { fontFamily: fonts.display, fontSize: 14, letterSpacing: 1, color: colors.gold },
  badge: { fontFamily: fonts.display, fontSize: 14, letterSpacing: 1 },
  title: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.chalk },
  why: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18, color: colors.chalkMuted },
  ownedLine: { fontFamily: fonts.body, fontSize: 12, lineHeight: 17, color: colors.lime },
});
