// What the list shows without rows: "No matches" under filters, else the first-run prompt.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '../../theme';

/**
 * `filtered` switches the title, the text, the button label and the button action together.
 * `noMatchesText` and `onClearFilters` are used only when it is true, so their values do not
 * matter for an empty collection.
 */
type Props = { filtered: boolean; noMatchesText: string; onClearFilters(): void };

/**
 * The screen mounts this as the list's empty component, so it appears only when no row is left to
 * show. Its one button does two jobs: under filters it calls back to the owner of the filter
 * state, otherwise it navigates to the scan route itself.
 */
export function CollectionEmpty({ filtered, noMatchesText, onClearFilters }: Props) {
  const router = useRouter();
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{filtered ? 'No matches' : 'No cards yet'}</Text>
      <Text style={styles.text}>
        {filtered ? noMatchesText : 'Scan a card to identify it and start tracking sold-market value.'}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={filtered ? onClearFilters : () => router.navigate('/scan')}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        <Text style={styles.buttonText}>{filtered ? 'Clear filters' : 'Open Scan'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `pressed` comes after `button` in the style array, so it only adds its opacity to the normal
 * look.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl, paddingHorizontal: spacing.lg },
  title: { fontFamily: fonts.display, fontSize: 26, letterSpacing: 1, color: colors.chalk },
  text: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.chalkMuted, textAlign: 'center' },
  button: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + 2,
    borderRadius: radii.pill,
    backgroundColor: colors.lime,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: fonts.display, fontSize: 18, letterSpacing: 1, color: colors.ink },
});
