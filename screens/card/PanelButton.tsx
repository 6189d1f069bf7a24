// A full-width dashboard button, outlined or filled.
import { Pressable, Text } from 'react-native';

import { panelStyles } from './panelStyles';

type Props = { label: string; onPress(): void; filled?: boolean; disabled?: boolean };

export function PanelButton({ label, onPress, filled = false, disabled = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[panelStyles.button, filled ? panelStyles.buttonFilled : null, disabled ? panelStyles.disabled : null]}
    >
      <Text style={[panelStyles.buttonText, filled ? panelStyles.buttonTextFilled : null]}>{label}</Text>
    </Pressable>
  );
}
