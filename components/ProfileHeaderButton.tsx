// The round account button of every tab header and its sheet: the signed-in
// e-mail, sign-out and account deletion, each behind a confirmation.
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../backend/auth';
import { colors, fonts, MIN_TAP_TARGET, radii, spacing } from '../theme';
import { AccountIcon } from './AccountIcon';
import { confirmSignOut, DELETE_WARNING_FINAL, useAccountDeletion } from './accountActions';
import { initialsFromEmail } from './initialsFromEmail';

export function ProfileHeaderButton() {
  const { user, signOut } = useAuth();
  const router = useRouter();
  const [open, setOpen] = useState(false);
  const closeAfterDeletion = useCallback(() => setOpen(false), []);
  const deletion = useAccountDeletion(DELETE_WARNING_FINAL, closeAfterDeletion);
  const { busy } = deletion;
  const email = user?.email ?? '';
  const initials = initialsFromEmail(email);

  const close = () => {
    if (!busy) setOpen(false);
  };

  const signOutConfirmed = async () => {
    try {
      await signOut();
    } catch {
      // A failed sign-out changes nothing: the sheet stays and so does the session.
      return;
    }
    setOpen(false);
    router.replace('/sign-in');
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open profile"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        <View style={styles.buttonDisc}>
          <Text style={styles.buttonText}>{initials}</Text>
        </View>
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} accessible={false}>
          {/* A press on the sheet itself stops here and closes nothing. */}
          <Pressable style={styles.sheet} onPress={() => {}} accessible={false}>
            <View style={styles.top}>
              <View style={styles.disc}>
                <Text style={styles.discText}>{initials}</Text>
              </View>
              <View style={styles.who}>
                <Text style={styles.kicker}>ACCOUNT</Text>
                <Text style={styles.email} numberOfLines={2}>
                  {email || 'Signed in'}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close profile"
                onPress={close}
                style={styles.close}
              >
                <AccountIcon name="close" color={colors.chalkMuted} size={22} />
              </Pressable>
            </View>
            <Pressable
              accessibilityRole="button"
              disabled={busy}
              accessibilityState={{ disabled: busy }}
              onPress={() => confirmSignOut(() => void signOutConfirmed())}
              style={({ pressed }) => [styles.action, busy ? styles.disabled : null, pressed ? styles.pressed : null]}
            >
              <AccountIcon name="log-out-outline" color={colors.chalk} />
              <Text style={styles.actionText}>SIGN OUT</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete account"
              disabled={busy}
              accessibilityState={{ disabled: busy, busy }}
              onPress={deletion.start}
              style={({ pressed }) => [
                styles.action,
                styles.danger,
                busy ? styles.disabled : null,
                pressed ? styles.pressed : null,
              ]}
            >
              {busy ? (
                <ActivityIndicator color={colors.down} />
              ) : (
                <>
                  <AccountIcon name="trash-outline" color={colors.down} />
                  <Text style={[styles.actionText, { color: colors.down }]}>DELETE ACCOUNT</Text>
                </>
              )}
            </Pressable>
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  // A full-size target around a smaller disc, so the header keeps its look.
  button: {
    width: MIN_TAP_TARGET,
    height: MIN_TAP_TARGET,
    marginRight: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.display, fontSize: 17, letterSpacing: 0.5, color: colors.ink },
  pressed: { opacity: 0.75 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    paddingTop: 72,
    paddingHorizontal: spacing.md,
  },
  sheet: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.field,
    borderRadius: radii.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    padding: spacing.md,
    gap: spacing.sm,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  disc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { fontFamily: fonts.display, fontSize: 24, letterSpacing: 0.5, color: colors.ink },
  who: { flex: 1, gap: 2 },
  kicker: { fontFamily: fonts.display, fontSize: 14, letterSpacing: 1.5, color: colors.lime },
  email: { fontFamily: fonts.body, fontSize: 15, color: colors.chalk },
  close: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  action: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.dugout,
  },
  danger: { backgroundColor: 'rgba(232, 93, 76, 0.12)' },
  disabled: { opacity: 0.5 },
  actionText: { fontFamily: fonts.display, fontSize: 18, letterSpacing: 1, color: colors.chalk },
});
