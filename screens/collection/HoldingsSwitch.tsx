// The two views of the collection list: the cards held, and the sales made.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '../../theme';

/**
 * The same two values serve as React keys, as the test for the lit option and as what onChange
 * hands back.
 */
export type HoldingsView = 'held' | 'sold';

type Props = { view: HoldingsView; heldLabel: string; soldLabel: string; onChange(view: HoldingsView): void };

/**
 * The parent owns the choice: a tap only calls onChange, and the lit option moves once the new
 * view comes back as a prop. Tapping the option that is already on calls onChange too.
 */
export function HoldingsSwitch({ view, heldLabel, soldLabel, onChange }: Props) {
  // Array order is the order from left to right. The tuple type keeps each key a HoldingsView,
  // where plain inference would widen it to string.
  const options: [HoldingsView, string][] = [
    ['held', heldLabel],
    ['sold', soldLabel],
  ];
  return (
    <View style={styles.switch}>
      {options.map(([key, label]) => {
        const on = key === view;
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onChange(key)}
            style={[styles.option, on ? styles.optionOn : null]}
          >
            <Text style={[styles.text, on ? styles.textOn : null]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The flex-start alignment keeps the pill as wide as its two options instead of stretching it over
 * the screen.
 */
const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    marginTop: spacing.md,
    padding: 3,
    borderRadius: radii.pill,
    backgroundColor: colors.field,
    alignSelf: 'flex-start',
  },
  option: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs + 2, borderRadius: radii.pill },
  optionOn: { backgroundColor: colors.lime },
  text: { fontFamily: fonts.display, fontSize: 14, letterSpacing: 1, color: colors.chalkMuted },
  textOn: { color: colors.ink },
});
