// The in-page dialog for alerts that wait in the page (the web); mounted once
// in the root layout. On phones the system draws them and this stays empty.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { answerAlert, usePendingAlert } from '../../platform/alerts';
import { colors, fonts, radii, spacing } from '../../theme';

export function AlertHost() {
  const current = usePendingAlert();
  if (!current) return null;
  // Cancel first, as on the native dialogs; the rest keep their order.
  const ordered = [
    ...current.buttons.filter((b) => b.style === 'cancel'),
    ...current.buttons.filter((b) => b.style !== 'cancel'),
  ];

  return (
    <Modal transparent visible animationType="fade">
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" aria-modal>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {ordered.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => answerAlert(current.id, button)}
                style={({ pressed }) => [
                  styles.button,
                  button.style === 'cancel' ? styles.cancel : null,
                  pressed ? styles.pressed : null,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' ? { color: colors.down } : null,
                    button.style === 'cancel' ? { color: colors.chalkMuted } : null,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.field,
    borderRadius: radii.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  title: { fontFamily: fonts.display, fontSize: 26, color: colors.chalk, letterSpacing: 0.5 },
  message: { fontFamily: fonts.body, fontSize: 15, lineHeight: 21, color: colors.chalkMuted },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    backgroundColor: colors.dugout,
  },
  cancel: { backgroundColor: 'transparent' },
  pressed: { opacity: 0.75 },
  buttonText: { fontFamily: fonts.display, fontSize: 18, color: colors.chalk, letterSpacing: 0.5 },
});
