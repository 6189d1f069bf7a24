// The root view under every screen. In the browser the gesture library needs no
// root of its own, so the web build takes a plain view and leaves that library
// (and the animation runtime it pulls in) to the screens that use it.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
