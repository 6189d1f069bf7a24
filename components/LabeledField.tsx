// One labelled text field of a form: the label above, read out as the field's
// name, the theme's placeholder colour and a full-size tap target.
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, MIN_TAP_TARGET, radii, spacing } from '../theme';

type Props = {
  label: string;
  value: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  onChangeText(text: string): void;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function LabeledField({ label, value, placeholder, keyboardType, onChangeText, autoFocus, style }: Props) {
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        onChangeText={onChangeText}
        keyboardType={keyboardType ?? 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus={autoFocus}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 4 },
  label: { fontFamily: fonts.display, fontSize: 13, letterSpacing: 1, color: colors.chalkMuted },
  input: {
    minHeight: MIN_TAP_TARGET,
    fontFamily: fonts.body,
    fontSize: 16,
    color: colors.chalk,
    backgroundColor: colors.dugout,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
});
