import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import { colors } from '../../theme';

export type TabIconName =
  | { set: 'ionicons'; name: ComponentProps<typeof Ionicons>['name'] }
  | { set: 'material-community'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

export function tabIconColor(focused: boolean): string {
  return focused ? colors.lime : colors.chalkMuted;
}

export function TabIcon({ focused, icon, size = 24 }: { focused: boolean; icon: TabIconName; size?: number }) {
  const color = tabIconColor(focused);
  return icon.set === 'ionicons' ? (
    <Ionicons name={icon.name} size={size} color={color} />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={size} color={color} />
  );
}
