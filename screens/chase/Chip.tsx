// One filter chip; the current one is drawn in lime.
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, radii, spacing } from '../../theme';

export function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.selected]}
    >
      <Text style={[styles.text, selected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 10,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.field,
  },
  selected: { borderColor: colors.lime, backgroundColor: 'rgba(184, 212, 74, 0.14)' },
  text: { fontFamily: fonts.bodySemiBold, fontSize: 13, color: colors.chalkMuted },
  selectedText: { color: colors.lime },
});
