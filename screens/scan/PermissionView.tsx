// Without camera access: ask for it, or scan from the photo library. Library
// cards go through the same queue, tray and review as camera ones.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CAMERA_BLOCKED_HELP } from '../../platform/camera';
import { colors, fonts, MIN_TAP_TARGET, radii, spacing } from '../../theme';
import { FrontSavedChip } from './FrontSavedChip';
import { QueueTray } from './QueueTray';
import { ScanNotices } from './ScanNotices';
import type { ScanFlow } from './useScanFlow';

type Props = {
  flow: ScanFlow;
  /** Camera access was refused: asking again shows no prompt, so say where to allow it. */
  blocked: boolean;
  requestPermission(): void;
  pickPhoto(): void;
};

export function PermissionView({ flow, blocked, requestPermission, pickPhoto }: Props) {
  const { backStep, frontUri, retakeFront, skipBackAndQueue } = flow.capture;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <Text style={styles.title}>Camera access</Text>
      <Text style={styles.text}>
        Vireo uses your camera to identify cards with AI — or pick a photo from your library. Front is required; back is
        optional (helps with year, set, and card #).
      </Text>
      <Pressable accessibilityRole="button" onPress={requestPermission} style={styles.enable}>
        <Text style={styles.enableText}>ENABLE CAMERA</Text>
      </Pressable>
      {blocked ? (
        <Text style={styles.blocked} accessibilityRole="alert">
          {CAMERA_BLOCKED_HELP}
        </Text>
      ) : null}
      <Pressable accessibilityRole="button" onPress={pickPhoto} style={styles.library}>
        <Text style={styles.link}>Choose from library</Text>
      </Pressable>

      <View style={styles.flow}>
        <ScanNotices queuedFlash={flow.queuedFlash} banner={flow.banner} />
        {backStep && frontUri ? (
          <>
            <FrontSavedChip frontUri={frontUri} onRetake={retakeFront} />
            <Pressable accessibilityRole="button" onPress={skipBackAndQueue} style={styles.skip}>
              <Text style={styles.skipText}>SKIP BACK · QUEUE CARD</Text>
            </Pressable>
          </>
        ) : null}
        <QueueTray flow={flow} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.turf },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, gap: spacing.md },
  title: { fontFamily: fonts.display, fontSize: 30, letterSpacing: 1, color: colors.chalk },
  text: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, color: colors.chalkMuted, textAlign: 'center' },
  enable: {
    backgroundColor: colors.lime,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm + 4,
  },
  enableText: { fontFamily: fonts.display, fontSize: 18, letterSpacing: 1, color: colors.ink },
  library: { minHeight: MIN_TAP_TARGET, paddingHorizontal: spacing.md, justifyContent: 'center' },
  blocked: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.chalk, textAlign: 'center' },
  link: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.lime, textDecorationLine: 'underline' },
  flow: { alignSelf: 'stretch', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  skip: {
    borderWidth: 1,
    borderColor: colors.lime,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  skipText: { fontFamily: fonts.display, fontSize: 16, letterSpacing: 1, color: colors.lime },
});
