// The sign-in and create-account form.
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { messageOf } from '../../collection/messageOf';
import { useAuth } from '../../backend/auth';
import { colors, fonts, radii, spacing } from '../../theme';
import { VireoLogo } from '../../components/VireoLogo';

/**
 * Picks the wording, the auth call made by submit and the password autofill hint; the fields
 * themselves are shared by both modes.
 */
type Mode = 'signIn' | 'signUp';

/**
 * Counted on the password as typed, spaces included. The placeholder spells out "6+" in its own
 * text, so changing this number means changing that text too, along with the tests that find the
 * field by it.
 */
export const MIN_PASSWORD_LENGTH = 6;
/**
 * Worded to fit both outcomes of a sign-up, because submit does not look at whether the new
 * account still has to be confirmed.
 */
export const SIGN_UP_INFO =
  'Account created. If you need to confirm your email, check your inbox; otherwise you’re in.';
export const FALLBACK_ERROR = 'Couldn’t sign in. Try again.';

/**
 * Keyed by Mode through Record, so a new mode without its four texts does not compile. The link
 * text names the other mode, since pressing it switches there; the button text also serves as the
 * button's accessibility label.
 */
const COPY: Record<Mode, { headline: string; text: string; button: string; link: string }> = {
  signIn: {
    headline: 'Welcome back',
    text: 'Sign in to sync your collection and pick up where you left off on any device.',
    button: 'SIGN IN',
    link: 'Need an account? Create one',
  },
  signUp: {
    headline: 'Create your account',
    text: 'Save your cards to the cloud so your collection stays with you across devices.',
    button: 'CREATE ACCOUNT',
    link: 'Already have an account? Sign in',
  },
};

/**
 * Decides both whether the button is enabled and whether submit goes ahead. An email of only
 * spaces counts as empty, while the password is not trimmed: with an email filled in and nothing
 * running, "abcde" (5) gives false and "abcdef" (6) gives true.
 */
export function canSubmit(busy: boolean, email: string, password: string): boolean {
  return !busy && email.trim().length > 0 && password.length >= MIN_PASSWORD_LENGTH;
}

/**
 * Holds the form's whole state and leaves navigation to SignInPage, which watches the session. A
 * successful sign-in therefore shows nothing here: the page replaces the form once the session
 * exists.
 */
export function AuthScreen() {
  const { configured, signIn, signUp } = useAuth();
  const [mode, setMode] = useState<Mode>('signIn');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);

  // Worked out afresh on each drawing from the state above, so the texts and the button cannot lag
  // behind the mode or the fields.
  const copy = COPY[mode];
  const enabled = canSubmit(busy, email, password);

  // Runs one request for the current mode. Failure of either call lands in the same catch, and
  // only a sign-up that resolves sets the info line.
  async function submit() {
    // The keyboard's submit key on the password field calls this directly, past the button's
    // disabled state, so the check has to be repeated here.
    if (!enabled) return;
    setBusy(true);
    // Clears what the last attempt left, so an old message does not stand beside the spinner of a
    // new request.
    setError(null);
    setInfo(null);
    try {
      if (mode === 'signIn') {
        await signIn(email, password);
      } else {
        await signUp(email, password);
        setInfo(SIGN_UP_INFO);
      }
    } catch (e) {
      setError(messageOf(e, FALLBACK_ERROR));
    } finally {
      // Runs after success as well as failure. Without it a refused password would leave the
      // button disabled with its spinner turning, and no second try would be possible.
      setBusy(false);
    }
  }

  // Clears the messages, which belong to the mode being left, but keeps email and password, so
  // someone who has just signed up can go straight on to sign in without typing them again.
  function switchMode() {
    setMode((m) => (m === 'signIn' ? 'signUp' : 'signIn'));
    setError(null);
    setInfo(null);
  }

  // An unconfigured build gets only the notice, with no fields to submit. "handled" lets a tap on
  // the button count while the keyboard is open, instead of just closing it. The explicit
  // accessibility label keeps the button's name while the spinner stands in for its text.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.body}>
          <VireoLogo size="lg" showTagline style={styles.logo} />
          {!configured ? (
            <>
              <Text style={styles.headline} accessibilityRole="header">
                Almost ready
              </Text>
              <Text style={styles.text}>
                Sign-in isn’t configured on this build yet. Check with the Vireo team if you need access.
              </Text>
            </>
          ) : (
            <>
              <Text style={styles.headline} accessibilityRole="header">
                {copy.headline}
              </Text>
              <Text style={styles.text}>{copy.text}</Text>
              <TextInput
                style={styles.input}
                value={email}
                onChangeText={setEmail}
                placeholder="Email"
                placeholderTextColor={colors.placeholder}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                inputMode="email"
              />
              <TextInput
                style={styles.input}
                value={password}
                onChangeText={setPassword}
                placeholder="Password (6+ characters)"
                placeholderTextColor={colors.placeholder}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete={mode === 'signIn' ? 'current-password' : 'new-password'}
                onSubmitEditing={submit}
              />
              {error ? <Text style={[styles.line, { color: colors.down }]}>{error}</Text> : null}
              {info ? <Text style={[styles.line, { color: colors.lime }]}>{info}</Text> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={copy.button}
                accessibilityState={{ disabled: !enabled, busy }}
                disabled={!enabled}
                onPress={submit}
                style={[styles.button, !enabled ? styles.buttonDimmed : null]}
              >
                {busy ? <ActivityIndicator color={colors.ink} /> : <Text style={styles.buttonText}>{copy.button}</Text>}
              </Pressable>
              <Pressable accessibilityRole="link" onPress={switchMode} style={styles.switch}>
                <Text style={styles.switchText}>{copy.link}</Text>
              </Pressable>
            </>
          )}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * flexGrow on the scroll content lets a short form sit centred in the full height, while a taller
 * one still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ink },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg },
  body: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: spacing.md },
  logo: { marginBottom: spacing.lg },
  headline: { fontFamily: fonts.display, fontSize: 36, color: colors.chalk, letterSpacing: 1 },
  text: { fontFamily: fonts.body, fontSize: 16, lineHeight: 23, color: colors.chalkMuted },
  input: {
    backgroundColor: colors.dugout,
    borderRadius: radii.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    paddingVertical: spacing.md - 2,
    paddingHorizontal: spacing.md,
    fontFamily: fonts.body,
    fontSize: 16,
    color: colors.chalk,
  },
  line: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20 },
  button: {
    backgroundColor: colors.lime,
    borderRadius: radii.pill,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
  },
  buttonDimmed: { opacity: 0.45 },
  buttonText: { fontFamily: fonts.display, fontSize: 22, color: colors.ink, letterSpacing: 1.5 },
  switch: { alignSelf: 'center', paddingVertical: spacing.sm },
  switchText: { fontFamily: fonts.body, fontSize: 15, color: colors.lime },
});
