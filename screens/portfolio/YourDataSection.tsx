// "YOUR DATA" on the portfolio tab: the collection out to a spreadsheet and back in.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '../../theme';

export function YourDataSection() {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>YOUR DATA</Text>
      <View style={styles.panel}>
        <Text style={styles.hint}>A spreadsheet of every card: identity, grade, value and cost.</Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button}>
            <Text style={styles.buttonText}>EXPORT CSV</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.button}>
            <Text style={styles.buttonText}>IMPORT CSV</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  title: { fontFamily: fonts.display, fontSize: 18, letterSpacing: 1.5, color: colors.chalk },
  panel: { backgroundColor: colors.field, borderRadius: radii.md, padding: spacing.md, gap: spacing.md },
  hint: { fontFamily: fonts.body, fontSize: 13, color: colors.chalkMuted },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm + 2,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.lime,
  },
  buttonText: { fontFamily: fonts.display, fontSize: 16, letterSpacing: 1, color: colors.lime },
});
