// The strip that tells how the queue is doing: analysing, ready, failed. Each
// failed card shows its photo beside its message, and can be tried again.
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { trayLines } from '../../scan/review';
import { colors, fonts, radii, spacing } from '../../theme';
import type { ScanFlow } from './useScanFlow';

export function QueueTray({ flow }: { flow: ScanFlow }) {
  const { queue } = flow;
  const lines = trayLines(queue);
  if (!lines) return null;
  const failedJobs = queue.jobs.filter((job) => job.status === 'error');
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
          <Pressable accessibilityRole="button" onPress={flow.review.openFirstReady} style={styles.pill}>
            <Text style={styles.pillText}>REVIEW</Text>
          </Pressable>
        </View>
      ) : null}
      {lines.failed ? (
        <Pressable accessibilityRole="button" onPress={flow.dismissFailures} style={styles.row}>
          <Text style={[styles.text, styles.failed]}>{lines.failed}</Text>
        </Pressable>
      ) : null}
      {failedJobs.map((job) => (
        <View key={job.id} style={styles.row} testID="scan-failed-card">
          <Image
            source={{ uri: job.frontUri }}
            style={styles.thumb}
            contentFit="cover"
            accessibilityLabel="Photo of the failed card"
          />
          <Text style={[styles.message, styles.grow]}>{job.error}</Text>
          <Pressable accessibilityRole="button" onPress={() => flow.retryFailed(job.id)} style={styles.pill}>
            <Text style={styles.pillText}>Retry</Text>
          </Pressable>
        </View>
      ))}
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
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  grow: { flex: 1 },
  text: { fontFamily: fonts.bodySemiBold, fontSize: 14, color: colors.chalk },
  failed: { color: colors.down },
  // 5:7, like the card.
  thumb: { width: 30, height: 42, borderRadius: 3, backgroundColor: colors.dugout },
  message: { fontFamily: fonts.body, fontSize: 13, color: colors.chalk },
  pill: {
    backgroundColor: colors.lime,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    minHeight: 44,
    justifyContent: 'center',
  },
  pillText: { fontFamily: fonts.display, fontSize: 16, letterSpacing: 1, color: colors.ink },
});
