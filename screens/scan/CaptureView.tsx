// The camera face of the scan screen: the back camera's preview, the guide
// frame, the queue tray and the shutter.
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CameraPreview } from '../../platform/camera';
import { guideFrameSize } from '../../scan/review';
import { colors, fonts, radii, spacing } from '../../theme';
import { FrontSavedChip } from './FrontSavedChip';
import { QueueTray } from './QueueTray';
import { ScanNotices } from './ScanNotices';
import type { Capture } from './useCapture';
import type { ScanFlow } from './useScanFlow';

const LIBRARY_WIDTH = 84;

type Props = { flow: ScanFlow; cameraOn: boolean; capture: Capture };

export function CaptureView({ flow, cameraOn, capture }: Props) {
  const { height } = useWindowDimensions();
  const frame = guideFrameSize(height);
  const { backStep, frontUri } = flow.capture;
  const { cameraRef, capturing, shutterBusy, endRest, takePhoto, pickPhoto } = capture;
  // Skipping or retaking is a deliberate step: the shutter is ready again at once.
  const retakeFront = () => {
    endRest();
    flow.capture.retakeFront();
  };
  const skipBackAndQueue = () => {
    endRest();
    flow.capture.skipBackAndQueue();
  };

  return (
    <View style={styles.fill}>
      {cameraOn ? <CameraPreview cameraRef={cameraRef} /> : null}
      <View style={styles.overlay}>
        <View style={styles.guide}>
          <Text style={styles.title}>{backStep ? 'Capture the BACK (optional)' : 'Capture the FRONT'}</Text>
          <Text style={styles.line}>
            {backStep
              ? 'Year, set & card # are usually on the back — or skip to queue this card'
              : 'Queue cards as you go — no need to wait between scans'}
          </Text>
        </View>
        <ScanNotices queuedFlash={flow.queuedFlash} banner={flow.banner} />

        <View style={styles.frameRow}>
          <View style={[styles.frame, { width: frame.width, height: frame.height }]} testID="scan-guide-frame" />
          {backStep && frontUri ? (
            <View style={styles.chip}>
              <FrontSavedChip frontUri={frontUri} onRetake={retakeFront} />
            </View>
          ) : null}
        </View>

        <View style={styles.bottom}>
          <QueueTray flow={flow} />
          {backStep ? (
            <Pressable accessibilityRole="button" onPress={skipBackAndQueue} style={styles.skip}>
              <Text style={styles.skipText}>SKIP BACK · QUEUE CARD</Text>
            </Pressable>
          ) : null}
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={() => void pickPhoto()} style={styles.library}>
              <Text style={styles.libraryText}>LIBRARY</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Take photo"
              accessibilityState={{ busy: capturing, disabled: shutterBusy }}
              disabled={shutterBusy}
              onPress={() => void takePhoto()}
              style={[styles.shutter, shutterBusy ? styles.shutterResting : null]}
            >
              <View style={styles.shutterInner} />
            </Pressable>
            <View style={{ width: LIBRARY_WIDTH }} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.ink },
  overlay: { flex: 1, justifyContent: 'space-between', padding: spacing.md, gap: spacing.sm },
  // The preview can be bright: the texts sit on a dark plate.
  guide: { alignItems: 'center', gap: 4, backgroundColor: colors.ink, borderRadius: radii.md, padding: spacing.sm },
  title: { fontFamily: fonts.display, fontSize: 24, letterSpacing: 1, color: colors.chalk },
  line: { fontFamily: fonts.body, fontSize: 14, color: colors.chalk, textAlign: 'center' },
  frameRow: { alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 2, borderColor: colors.lime, borderRadius: radii.md },
  chip: { position: 'absolute', right: 0, top: 0 },
  bottom: { gap: spacing.sm },
  skip: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: colors.lime,
    backgroundColor: colors.ink,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  skipText: { fontFamily: fonts.display, fontSize: 16, letterSpacing: 1, color: colors.lime },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  library: {
    width: LIBRARY_WIDTH,
    alignItems: 'center',
    backgroundColor: colors.ink,
    borderRadius: radii.pill,
    paddingVertical: spacing.sm,
  },
  libraryText: { fontFamily: fonts.display, fontSize: 16, letterSpacing: 1, color: colors.chalk },
  shutter: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 4,
    borderColor: colors.chalk,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterResting: { opacity: 0.5 },
  shutterInner: { width: 58, height: 58, borderRadius: 29, backgroundColor: colors.chalk },
});
