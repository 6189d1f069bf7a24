// The small heading of a dashboard panel.
import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../theme';

export function PanelTitle({ children }: { children: string }) {
  return <Text style={styles.title}>{children}</Text>;
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.display, fontSize: 18, letterSpacing: 1.5, color: colors.chalk },
});
