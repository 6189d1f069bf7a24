// The back arrow of the stacked screens. A screen opened straight from its
// address has nothing behind it, so the arrow then goes to the tab it belongs
// to instead of doing nothing.
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors, fonts, MIN_TAP_TARGET, spacing } from '../../theme';

export function HeaderBackButton({ label, fallback }: { label: string; fallback: Href }) {
  const router = useRouter();
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={goBack}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <View aria-hidden>
        <Svg width={22} height={22} viewBox="0 0 24 24">
          <Path d="M15.5 4.5 8 12l7.5 7.5" stroke={colors.chalk} strokeWidth={2.4} fill="none" strokeLinecap="round" />
        </Svg>
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TAP_TARGET,
    minWidth: MIN_TAP_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: spacing.sm,
  },
  pressed: { opacity: 0.6 },
  label: { fontFamily: fonts.display, fontSize: 18, letterSpacing: 0.5, color: colors.chalk },
});
