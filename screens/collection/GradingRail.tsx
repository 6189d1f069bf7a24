// "WORTH GRADING": a sideways rail of the cards whose comps say grading pays.
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SectionTitle } from '../../components/SectionTitle';
import type { CardToGrade } from '../../collection/grading';
import type { CollectionCard } from '../../collection/types';
import { colors, fonts, radii, spacing } from '../../theme';
import { CardThumb } from './CardThumb';
import { gradeBadgeText } from './collectionRules';

export function GradingRail({ picks }: { picks: readonly CardToGrade<CollectionCard>[] }) {
  const router = useRouter();
  if (picks.length === 0) return null;
  return (
    <View>
      <SectionTitle title="WORTH GRADING" hint="~$25 fee vs comps" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rail}>
        {picks.map(({ card, advice }) => (
          <Pressable
            key={card.collectionId}
            accessibilityRole="button"
            accessibilityLabel={[card.player, gradeBadgeText(card), advice.headline].join(', ')}
            onPress={() => router.push(`/card/${encodeURIComponent(card.collectionId)}` as never)}
            style={({ pressed }) => [styles.chip, pressed ? styles.pressed : null]}
          >
            <CardThumb card={card} />
            <View style={styles.text}>
              <Text style={styles.player} numberOfLines={1}>
                {card.player}
              </Text>
              <Text style={styles.grade} numberOfLines={1}>
                {gradeBadgeText(card)}
              </Text>
              <Text style={styles.headline} numberOfLines={2}>
                {advice.headline}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { gap: spacing.sm },
  chip: {
    width: 236,
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.field,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  pressed: { opacity: 0.75 },
  text: { flex: 1, gap: 3, justifyContent: 'center' },
  player: { fontFamily: fonts.bodySemiBold, fontSize: 14, color: colors.chalk },
  grade: { fontFamily: fonts.display, fontSize: 14, letterSpacing: 0.8, color: colors.gold },
  headline: { fontFamily: fonts.body, fontSize: 12, lineHeight: 16, color: colors.chalkMuted },
});
