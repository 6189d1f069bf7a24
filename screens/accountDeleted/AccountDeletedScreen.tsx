// The last screen of an account deletion: it says the account is gone, so the
// person does not land on the sign-in form wondering whether it worked.
import { Redirect, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../backend/auth';
import { clearAccountDeletion } from '../../components/shell/deletionNotice';
import { VireoLogo } from '../../components/VireoLogo';
import { colors, fonts, MIN_TAP_TARGET, radii, spacing } from '../../theme';

export const ACCOUNT_DELETED_TITLE = 'Account deleted';
export const ACCOUNT_DELETED_TEXT =
  'Your Vireo account, your synced collection and your card photos have been permanently deleted.';

export function AccountDeletedScreen() {
  const { session } = useAuth();
  const router = useRouter();
  // Shown once: a later sign-out leads to the sign-in form again.
  useEffect(() => clearAccountDeletion(), []);
  // Reached by its address while signed in, there is nothing deleted to report.
  if (session) return <Redirect href="/collection" />;
  return (
    <View style={styles.fill}>
      <VireoLogo size="md" />
      <Text accessibilityRole="header" style={styles.title}>
        {ACCOUNT_DELETED_TITLE}
      </Text>
      <Text style={styles.text}>{ACCOUNT_DELETED_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={() => router.replace('/sign-in')} style={styles.button}>
        <Text style={styles.buttonText}>BACK TO SIGN IN</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  title: { fontFamily: fonts.display, fontSize: 30, color: colors.chalk, letterSpacing: 1 },
  text: {
    maxWidth: 420,
    fontFamily: fonts.body,
    fontSize: 15,
    lineHeight: 22,
    color: colors.chalkMuted,
    textAlign: 'center',
  },
  button: {
    minHeight: MIN_TAP_TARGET,
    justifyContent: 'center',
    backgroundColor: colors.lime,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
  },
  buttonText: { fontFamily: fonts.display, fontSize: 18, color: colors.ink, letterSpacing: 1 },
});
