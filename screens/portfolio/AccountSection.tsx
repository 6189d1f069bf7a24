// "ACCOUNT" at the foot of the portfolio: the e-mail, sign-out and account deletion.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { confirmSignOut, DELETE_WARNING, useAccountDeletion } from '../../components/accountActions';
import { SectionTitle } from '../../components/SectionTitle';
import { useAuth } from '../../backend/auth';
import { colors, fonts, radii, spacing } from '../../theme';

export function AccountSection() {
  const { user, signOut } = useAuth();
  const { busy, start } = useAccountDeletion(DELETE_WARNING);
  // Once the session is gone the gate leads to /sign-in; a failed sign-out shows nothing here.
  const signOutNow = () => void signOut().catch(() => {});
  return (
    <View>
      <SectionTitle title="ACCOUNT" />
      <View style={styles.block}>
        {user?.email ? <Text style={styles.email}>{user.email}</Text> : null}
        <Pressable
          accessibilityRole="button"
          disabled={busy}
          accessibilityState={{ disabled: busy }}
          onPress={() => confirmSignOut(signOutNow)}
          style={({ pressed }) => [styles.button, busy ? styles.disabled : null, pressed ? styles.pressed : null]}
        >
          <Text style={styles.buttonText}>SIGN OUT</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete account"
          disabled={busy}
          accessibilityState={{ disabled: busy, busy }}
          onPress={start}
          style={({ pressed }) => [
            styles.button,
            styles.danger,
            busy ? styles.disabled : null,
            pressed ? styles.pressed : null,
          ]}
        >
          {busy ? (
            <ActivityIndicator color={colors.down} />
          ) : (
            <Text style={[styles.buttonText, { color: colors.down }]}>DELETE ACCOUNT</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm, padding: spacing.md, borderRadius: radii.md, backgroundColor: colors.field },
  email: { fontFamily: fonts.body, fontSize: 14, color: colors.chalkMuted },
  button: {
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
    backgroundColor: colors.dugout,
  },
  danger: { backgroundColor: 'rgba(232, 93, 76, 0.12)' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
  buttonText: { fontFamily: fonts.display, fontSize: 18, letterSpacing: 1, color: colors.chalk },
});
