// In the back step: the front photo already taken, with a way to take it again.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '../../theme';

export function FrontSavedChip({ frontUri, onRetake }: { frontUri: string; onRetake(): void }) {
  return (
    <View style={styles.chip}>
      <Image source={{ uri: frontUri }} style={styles.thumb} contentFit="cover" />
      <View style={styles.texts}>
        <Text style={styles.label}>FRONT SAVED</Text>
        <Pressable accessibilityRole="link" onPress={onRetake} hitSlop={8}>
          <Text style={styles.link}>Retake front</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.ink,
    borderRadius: radii.md,
    padding: spacing.xs + 2,
  },
  // 5:7, like the card.
  thumb: { width: 30, height: 42, borderRadius: 3, backgroundColor: colors.dugout },
  texts: { gap: 2 },
  label: { fontFamily: fonts.display, fontSize: 13, letterSpacing: 1, color: colors.lime },
  link: { fontFamily: fonts.body, fontSize: 12, color: colors.chalk, textDecorationLine: 'underline' },
});
