// "WANT" on a card the collector may not own: opens the want list with the
// card's identity filled in, to add a target price and a note.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { WantDraft } from '../collection/wants';
import { colors, fonts, radii, spacing } from '../theme';

export function WantThisLink({ draft, label = 'WANT THIS CARD' }: { draft: WantDraft; label?: string }) {
  const router = useRouter();
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(draft)) if (typeof value === 'string' && value !== '') params[key] = value;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/want', params })}
      style={styles.button}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.lime,
  },
  text: { fontFamily: fonts.display, fontSize: 17, letterSpacing: 1, color: colors.lime },
});
