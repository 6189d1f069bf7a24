// A live ranking row or a catalogue name row: rank, picture, name, badges and
// the market trend. A drag along the sparkline swallows the next tap, which
// only clears the drag mark.
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CardFace } from '../../components/CardFace';
import type { PlayerTrend } from '../../chase/feedsCaches';
import { initialsFromPlayer, type CollectionCard, type PricePoint } from '../../collection/types';
import { colors, contentWidth, fonts, spacing } from '../../theme';
import { firstPhoto, ownershipBadge, type Badge } from './chaseRules';
import { MarketTrend } from './MarketTrend';

export const ROW_HEIGHT = 108;
const DRAG_CLICK_MS = 250;

type Props = {
  name: string;
  detail: string;
  detailLines: 1 | 2;
  rank?: number;
  badge: Badge;
  owned: readonly CollectionCard[];
  trend: PlayerTrend | undefined;
  year: number;
  onOpen: () => void;
};

export function PlayerRow({ name, detail, detailLines, rank, badge, owned, trend, year, onOpen }: Props) {
  const { width } = useWindowDimensions();
  const [inspected, setInspected] = useState<PricePoint | null>(null);
  const dragged = useRef(false);
  const releasedAt = useRef(0);
  const ownership = ownershipBadge(owned.length);
  const picture = firstPhoto(owned) ?? trend?.imageUrl ?? null;

  const onInspect = (point: PricePoint | null) => {
    if (point) dragged.current = true;
    else if (dragged.current) releasedAt.current = Date.now();
    setInspected(point);
  };
  const onPress = () => {
    if (dragged.current) {
      // In a browser the mouse-up that ends a drag also arrives as a click;
      // that is the drag itself, not the tap that clears its mark.
      if (Date.now() - releasedAt.current < DRAG_CLICK_MS) return;
      dragged.current = false;
      setInspected(null);
      return;
    }
    onOpen();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { width: Math.max(280, contentWidth(width) - 40) },
        owned.length > 0 && styles.owned,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.left}>
        {rank !== undefined ? <Text style={styles.rank}>{rank}</Text> : null}
        {picture ? (
          <Image source={{ uri: picture }} contentFit="cover" transition={150} style={styles.thumb} />
        ) : trend === undefined ? (
          <View style={[styles.thumb, styles.center]}>
            <ActivityIndicator size="small" color={colors.lime} />
          </View>
        ) : (
          <CardFace
            size="sm"
            initials={initialsFromPlayer(name)}
            accent={colors.dugout}
            player={name}
            year={year}
            set=""
            hideCaption
          />
        )}
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.detail} numberOfLines={detailLines}>
            {detail}
          </Text>
          <View style={styles.badges}>
            <Text style={[styles.badge, { color: colors[badge.color] }]}>{badge.text}</Text>
            <Text style={[styles.badge, { color: colors[ownership.color] }]}>{ownership.text}</Text>
          </View>
        </View>
      </View>
      <MarketTrend trend={trend} inspected={inspected} onInspect={onInspect} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    paddingHorizontal: spacing.xs,
  },
  owned: { backgroundColor: 'rgba(184, 212, 74, 0.06)' },
  pressed: { opacity: 0.7 },
  left: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rank: { width: 22, fontFamily: fonts.display, fontSize: 20, color: colors.chalkMuted, textAlign: 'center' },
  thumb: { width: 72, height: 100, borderRadius: 6, backgroundColor: colors.dugout },
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.chalk },
  detail: { fontFamily: fonts.body, fontSize: 12, lineHeight: 16, color: colors.chalkMuted },
  badges: { flexDirection: 'row', gap: spacing.sm, marginTop: 2 },
  badge: { fontFamily: fonts.display, fontSize: 13, letterSpacing: 1 },
});
