// A plain screen with its title, for screens that are not built yet.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '../theme';

export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.fill}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.turf, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  title: { fontFamily: fonts.display, fontSize: 32, color: colors.chalk, letterSpacing: 1 },
});
