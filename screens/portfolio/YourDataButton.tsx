// A full-width pill button of the "YOUR DATA" section, outlined or filled.
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, radii, spacing } from '../../theme';

export function YourDataButton(props: { label: string; onPress: () => void; disabled?: boolean; filled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.button, props.filled && styles.filled, props.disabled && styles.disabled]}
    >
      <Text style={[styles.text, props.filled && styles.textFilled]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm + 2,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.lime,
  },
  filled: { backgroundColor: colors.lime },
  disabled: { opacity: 0.4 },
  text: {
    fontFamily: fonts.display,
    fontSize: 16,
    letterSpacing: 1,
    color: colors.lime,
  },
  textFilled: { color: colors.ink },
});
