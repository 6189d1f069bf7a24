// The muted line under a section label.
import { StyleSheet, Text } from 'react-native';

import { colors, fonts, spacing } from '../../theme';

export function Hint({ children }: { children: string }) {
  return <Text style={styles.hint}>{children}</Text>;
}

const styles = StyleSheet.create({
  hint: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18, color: colors.chalkMuted, marginBottom: spacing.sm },
});
