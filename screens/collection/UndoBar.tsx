// The last bulk change at the foot of the collection, with "UNDO" while it can
// still be undone, or why the undo failed.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '../../theme';
import type { UndoState } from './useBulkActions';

/**
 * The state carries the text, the busy flag and any error; the bar keeps nothing itself and runs
 * no timer.
 */
type Props = { state: UndoState; width: number; onUndo(): void; onClose(): void };

export function UndoBar({ state, width, onUndo, onClose }: Props) {
  // An empty state means there is nothing to undo or report, so no bar is drawn. The lines below
  // rely on this check to read its fields.
  if (!state) return null;
  // An error takes the place of the change's text and swaps "UNDO" for "OK", which calls onClose,
  // so a failed undo can't be tried again from here. While busy, "UNDO" is disabled as well as
  // dimmed, so a second tap doesn't call onUndo again.
  return (
    <View style={styles.bar}>
      <View style={[styles.inner, { width }]} accessibilityLiveRegion="polite">
        <Text style={styles.text}>{state.error ?? state.text}</Text>
        {state.error ? (
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: state.busy }}
            disabled={state.busy}
            onPress={onUndo}
            style={[styles.button, state.busy ? styles.busy : null]}
          >
            <Text style={styles.buttonText}>UNDO</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The bar's ground and top line span the full width, while the inner row is centred at the width
 * passed in.
 */
const styles = StyleSheet.create({
  bar: {
    paddingVertical: spacing.sm,
    backgroundColor: colors.dugout,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  inner: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, alignSelf: 'center' },
  text: { flex: 1, fontFamily: fonts.body, fontSize: 14, color: colors.chalk },
  button: {
    minHeight: 44,
    minWidth: 64,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.lime,
  },
  busy: { opacity: 0.4 },
  buttonText: { fontFamily: fonts.display, fontSize: 16, letterSpacing: 1, color: colors.lime },
});
