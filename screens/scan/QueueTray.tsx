// The strip that tells how the queue is doing: analysing, ready, failed.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { trayLines, type QueueCounts } from '../../scan/review';
import { colors, fonts, radii, spacing } from '../../theme';

type Props = { counts: QueueCounts; onReview(): void; onDismissFailures(): void };

export function QueueTray({ counts, onReview, onDismissFailures }: Props) {
  const lines = trayLines(counts);
  if (!lines) return null;
  return (
    <View style={styles.tray} testID="scan-queue-tray">
      {lines.progress ? (
        <View style={styles.row}>
          <ActivityIndicator size="small" color={colors.lime} />
          <Text style={styles.text}>{lines.progress}</Text>
        </View>
      ) : null}
      {lines.ready ? (
        <View style={styles.row}>
          <Text style={[styles.text, styles.grow]}>{lines.ready}</Text>
          <Pressable accessibilityRole="button" onPress={onReview} style={styles.review}>
            <Text style={styles.reviewText}>REVIEW</Text>
          </Pressable>
        </View>
      ) : null}
      {lines.failed ? (
        <Pressable accessibilityRole="button" onPress={onDismissFailures} style={styles.row}>
          <Text style={[styles.text, styles.failed]}>{lines.failed}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tray: {
    alignSelf: 'stretch',
    backgroundColor: colors.ink,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 28 },
  grow: { flex: 1 },
  text: { fontFamily: fonts.bodySemiBold, fontSize: 14, color: colors.chalk },
  failed: { color: colors.down },
  review: { backgroundColor: colors.lime, borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: 6 },
  reviewText: { fontFamily: fonts.display, fontSize: 16, letterSpacing: 1, color: colors.ink },
});
