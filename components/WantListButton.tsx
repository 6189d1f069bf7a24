// The way into the want list, with a badge counting the wants the market has
// come down to. Shown in the collection's header and on the Chase tab.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useWantList } from '../state/wantList';
import { colors, fonts, radii, spacing } from '../theme';

/**
 * Both counts come from the want list state on each render, so the text, the badge and the spoken
 * label agree. With 5 wants and 2 at price it reads "WANT LIST · 5" beside a badge of 2; an empty
 * list drops the number, and the badge needs an atPrice above zero.
 */
export function WantListButton() {
  const router = useRouter();
  const { wants, atPrice } = useWantList();
  // An explicit label stands in for the inner texts in a screen reader, so it has to carry the
  // number itself: "Want list, 2 at your price", or "Want list, 5 wanted" when atPrice is 0.
  const label = atPrice > 0 ? `Want list, ${atPrice} at your price` : `Want list, ${wants.length} wanted`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => router.push('/want')}
      style={styles.button}
    >
      <Text style={styles.text}>WANT LIST{wants.length > 0 ? ` · ${wants.length}` : ''}</Text>
      {atPrice > 0 ? (
        <View style={styles.badge} testID="want-badge">
          <Text style={styles.badgeText}>{atPrice}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: spacing.md,
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.field,
  },
  text: { fontFamily: fonts.display, fontSize: 17, letterSpacing: 1, color: colors.chalk },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.bodySemiBold, fontSize: 13, color: colors.ink },
});
