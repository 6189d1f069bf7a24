// A signed-in person on a path the app does not know.
import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '../../theme';
import { VireoLogo } from '../../components/VireoLogo';

/**
 * Takes no props and reads no session, so whoever lands here gets the same page and the same way
 * out. The link carries replace: the unknown address gives its place in the history to
 * /collection, and going back does not return to this page.
 */
export function NotFound() {
  return (
    <View style={styles.fill}>
      <VireoLogo size="md" />
      <Text style={styles.title}>Page not found</Text>
      <Text style={styles.text}>There is nothing at this address.</Text>
      <Link href="/collection" replace style={styles.button}>
        <Text style={styles.buttonText}>GO TO COLLECTION</Text>
      </Link>
    </View>
  );
}

/**
 * The gap in fill does the spacing between children, so neither the texts nor the button need
 * margins.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: colors.turf,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  title: { fontFamily: fonts.display, fontSize: 28, color: colors.chalk, letterSpacing: 1 },
  text: { fontFamily: fonts.body, fontSize: 15, color: colors.chalkMuted, textAlign: 'center' },
  button: {
    backgroundColor: colors.lime,
    borderRadius: radii.pill,
    paddingVertical: spacing.sm + 4,
    paddingHorizontal: spacing.lg,
  },
  buttonText: { fontFamily: fonts.display, fontSize: 18, color: colors.ink, letterSpacing: 1 },
});
