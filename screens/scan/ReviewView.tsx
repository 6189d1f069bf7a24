// One identified card under review: its photos, what the service read and
// valued, the details editor and the save and discard buttons.
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
} from 'react-native';

import { CardDetailsEditor } from '../../components/CardDetailsEditor';
import { CardFace } from '../../components/CardFace';
import { nowMs } from '../../collection/clock';
import { formatCurrency, formatSerialPrintRun } from '../../collection/format';
import type { IdentifiedCard } from '../../collection/types';
import {
  UNIDENTIFIED_NOTICE,
  confidenceLine,
  discardLabel,
  gradeBadge,
  moreInQueue,
  reviewTopLine,
  reviewValueLine,
  yearSetLine,
} from '../../scan/review';
import { colors, contentColumn, fonts, radii, spacing } from '../../theme';
import type { Reviewing } from './useReview';
import type { ScanFlow } from './useScanFlow';

type Props = {
  flow: ScanFlow;
  reviewing: Reviewing;
  /** The service's card with the details as edited so far. */
  card: IdentifiedCard;
};

export function ReviewView({ flow, reviewing, card }: Props) {
  const { queue } = flow;
  const { saving, setDetails, save, discard, backToCamera, dismissToCollection } = flow.review;
  const { result, details, frontUri, backUri, identified } = reviewing;
  const more = moreInQueue(queue, true);
  const serial = formatSerialPrintRun(card.serialOf, card.printRun);
  // What the value rests on, or that the person's own value is what is saved.
  const valueLine = reviewValueLine(result.card, card, nowMs());
  const scroller = useRef<ScrollViewInstance>(null);
  // The save buttons are at the bottom and the banner at the top: bring a new failure into view.
  useEffect(() => {
    if (flow.banner) scroller.current?.scrollTo({ y: 0, animated: true });
  }, [flow.banner]);

  return (
    <ScrollView
      ref={scroller}
      style={styles.fill}
      contentContainerStyle={[contentColumn, styles.content]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.topRow}>
        <Text style={styles.match}>{reviewTopLine(result.marketSource, more, identified)}</Text>
        <Pressable accessibilityRole="link" accessibilityLabel="Back to camera" onPress={backToCamera} hitSlop={8}>
          <Text style={styles.camera}>CAMERA</Text>
        </Pressable>
      </View>

      {flow.banner ? (
        <Text style={styles.banner} accessibilityRole="alert">
          {flow.banner}
        </Text>
      ) : null}

      {identified ? null : <Text style={styles.unidentified}>{UNIDENTIFIED_NOTICE}</Text>}

      <View style={styles.cardRow}>
        <CardFace
          size="lg"
          imageUri={frontUri}
          initials={card.initials ?? ''}
          accent={card.accent ?? colors.dugout}
          player={card.player}
          year={card.year}
          set={card.set}
        />
        <View style={styles.facts}>
          <Text style={styles.player}>{card.player}</Text>
          <Text style={styles.fact}>{yearSetLine(card, details)}</Text>
          <Text style={styles.fact}>{card.variant + (serial ? ` · ${serial}` : '')}</Text>
          <Text style={styles.value}>{formatCurrency(result.valuedAt)}</Text>
          {valueLine ? <Text style={styles.evidence}>{valueLine}</Text> : null}
          <Text style={styles.badge}>{gradeBadge(card)}</Text>
          {card.gradeNotes ? <Text style={styles.notes}>{card.gradeNotes}</Text> : null}
          <Text style={styles.notes}>{confidenceLine(result.confidence, card.rarity, backUri !== null)}</Text>
        </View>
      </View>

      {backUri && frontUri ? (
        <View style={styles.photos}>
          {[
            ['FRONT', frontUri],
            ['BACK', backUri],
          ].map(([label, uri]) => (
            <View key={label} style={styles.photo}>
              <Image source={{ uri }} style={styles.photoImage} contentFit="cover" />
              <Text style={styles.photoLabel}>{label}</Text>
            </View>
          ))}
        </View>
      ) : null}

      <CardDetailsEditor details={details} onChange={setDetails} />

      {result.insights.length > 0 ? (
        <View style={styles.insights}>
          {result.insights.map((insight, i) => (
            <Text key={i} style={styles.insight}>
              {'· ' + insight}
            </Text>
          ))}
        </View>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={() => void save()}
        style={styles.add}
      >
        {saving ? (
          <View style={styles.savingRow}>
            <ActivityIndicator size="small" color={colors.ink} />
            <Text style={styles.addText}>SAVING…</Text>
          </View>
        ) : (
          <Text style={styles.addText}>ADD TO COLLECTION</Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={discard}
        style={[styles.discard, saving ? styles.dimmed : null]}
      >
        <Text style={styles.discardText}>{discardLabel(queue.readyCount)}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={dismissToCollection}
        style={[styles.done, saving ? styles.dimmed : null]}
      >
        <Text style={styles.doneText}>Done · go to collection</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  evidence: { fontFamily: fonts.bodySemiBold, fontSize: 12, lineHeight: 16, color: colors.gold },
  fill: { flex: 1, backgroundColor: colors.turf },
  content: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xxl },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  match: { flex: 1, fontFamily: fonts.display, fontSize: 16, letterSpacing: 1, color: colors.lime },
  camera: { fontFamily: fonts.display, fontSize: 16, letterSpacing: 1, color: colors.chalk },
  banner: {
    fontFamily: fonts.bodySemiBold,
    fontSize: 14,
    color: colors.chalk,
    backgroundColor: colors.down,
    borderRadius: radii.sm,
    padding: spacing.sm,
    overflow: 'hidden',
  },
  unidentified: {
    fontFamily: fonts.bodySemiBold,
    fontSize: 15,
    color: colors.ink,
    backgroundColor: colors.gold,
    borderRadius: radii.sm,
    padding: spacing.sm,
    overflow: 'hidden',
  },
  cardRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  facts: { flex: 1, minWidth: 180, gap: 4 },
  player: { fontFamily: fonts.display, fontSize: 28, letterSpacing: 1, color: colors.chalk },
  fact: { fontFamily: fonts.body, fontSize: 15, color: colors.chalk },
  value: { fontFamily: fonts.bodySemiBold, fontSize: 26, color: colors.lime },
  badge: {
    alignSelf: 'flex-start',
    fontFamily: fonts.display,
    fontSize: 14,
    letterSpacing: 1,
    color: colors.ink,
    backgroundColor: colors.gold,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  notes: { fontFamily: fonts.body, fontSize: 13, color: colors.chalkMuted },
  photos: { flexDirection: 'row', gap: spacing.md },
  photo: { flex: 1, gap: 4 },
  // 5:7, like the card and the guide frame.
  photoImage: { width: '100%', aspectRatio: 5 / 7, borderRadius: radii.sm, backgroundColor: colors.dugout },
  photoLabel: {
    fontFamily: fonts.display,
    fontSize: 14,
    letterSpacing: 1,
    color: colors.chalkMuted,
    textAlign: 'center',
  },
  insights: { gap: 4 },
  insight: { fontFamily: fonts.body, fontSize: 13, color: colors.chalkMuted },
  add: { backgroundColor: colors.lime, borderRadius: radii.pill, alignItems: 'center', paddingVertical: spacing.md },
  savingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  addText: { fontFamily: fonts.display, fontSize: 20, letterSpacing: 1, color: colors.ink },
  discard: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.pill,
    alignItems: 'center',
    paddingVertical: spacing.sm + 4,
  },
  discardText: { fontFamily: fonts.display, fontSize: 17, letterSpacing: 1, color: colors.chalk },
  done: { alignItems: 'center', paddingVertical: spacing.sm },
  doneText: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.chalkMuted, textDecorationLine: 'underline' },
  dimmed: { opacity: 0.45 },
});
