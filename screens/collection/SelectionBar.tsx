// Over the card rows: "SELECT" to pick cards, and while picking, how many are
// picked, all the cards the filters show at once, and "DONE".
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectAllText, selectedCountText } from '../../collection/bulkEdit';
import { colors, fonts, radii, spacing } from '../../theme';

/**
 * The counts and allShownSelected come from the caller and are not checked against each other
 * here. selectedCount feeds the text, while the other two decide the middle button.
 */
type Props = {
  selecting: boolean;
  selectedCount: number;
  shownCount: number;
  allShownSelected: boolean;
  onStart(): void;
  onSelectShown(): void;
  onClear(): void;
  onDone(): void;
};

/**
 * Outlined unless filled is given, which swaps to a lime ground with dark text.
 */
function BarButton({ label, onPress, filled }: { label: string; onPress(): void; filled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, filled ? styles.filled : null, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.buttonText, filled ? styles.filledText : null]}>{label}</Text>
    </Pressable>
  );
}

export function SelectionBar(props: Props) {
  // Outside picking, onStart is the one callback that can be reached. The empty spacer pushes the
  // button to the right edge, as the count text does while picking.
  if (!props.selecting) {
    return (
      <View style={styles.bar}>
        <View style={styles.spacer} />
        <BarButton label="SELECT" onPress={props.onStart} />
      </View>
    );
  }
  // allShownSelected is tested first. With 5 cards shown and all picked the button is "Clear";
  // with 2 of the 5 picked it offers to select the 5. With none shown and the flag false there is
  // no middle button, but "DONE" stays, so picking can still be left. The live region lets Android
  // read out the new count after each tap.
  return (
    <View style={styles.bar}>
      <Text style={styles.count} accessibilityLiveRegion="polite">
        {selectedCountText(props.selectedCount)}
      </Text>
      {props.allShownSelected ? (
        <BarButton label="Clear" onPress={props.onClear} />
      ) : props.shownCount > 0 ? (
        <BarButton label={selectAllText(props.shownCount)} onPress={props.onSelectShown} />
      ) : null}
      <BarButton label="DONE" onPress={props.onDone} filled />
    </View>
  );
}

/**
 * The minimum of 44 each way keeps short labels easy to tap.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  spacer: { flex: 1 },
  count: { flex: 1, fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.chalk },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.lime,
  },
  filled: { backgroundColor: colors.lime },
  pressed: { opacity: 0.75 },
  buttonText: { fontFamily: fonts.display, fontSize: 16, letterSpacing: 1, color: colors.lime },
  filledText: { color: colors.ink },
});
