// A section's label in the display face.
import { StyleSheet, Text } from 'react-native';

import { colors, fonts, spacing } from '../../theme';

export function SectionLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: {
    fontFamily: fonts.display,
    fontSize: 18,
    letterSpacing: 1.5,
    color: colors.chalk,
    marginTop: spacing.lg,
    marginBottom: spacing.xs,
  },
});
