// Adding or editing one want: the card's identity, a target price and a note.
// A bad draft shows its message and keeps every field as typed.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WantDraft } from '../../collection/wants';
import { LabeledField } from '../../components/LabeledField';
import { useFormAction } from './useFormAction';
import { colors, fonts, radii, spacing } from '../../theme';

/**
 * Drawn in this order. The key must be one of WantDraft's, so a misspelt one does not compile.
 * numeric only chooses the decimal keypad; it checks nothing, and the value stays the text that
 * was typed. The draft's query has no entry because it is shown as a read-only line above the
 * fields.
 */
const FIELDS: { key: keyof WantDraft; label: string; placeholder: string; numeric?: boolean }[] = [
  { key: 'player', label: 'Player', placeholder: 'e.g. Mike Trout' },
  { key: 'year', label: 'Year', placeholder: 'e.g. 2011', numeric: true },
  { key: 'set', label: 'Set', placeholder: 'e.g. Topps Update' },
  { key: 'cardNumber', label: 'Card number', placeholder: 'e.g. US175' },
  { key: 'variant', label: 'Parallel', placeholder: 'e.g. Gold Refractor' },
  { key: 'grade', label: 'Grade', placeholder: 'e.g. PSA 10' },
  { key: 'targetPrice', label: 'Target price ($)', placeholder: 'optional', numeric: true },
  { key: 'note', label: 'Note', placeholder: 'optional' },
];

type Props = {
  title: string;
  initial: WantDraft;
  /** A line under the title, e.g. that a matching card is already owned. */
  ownedText?: string;
  /**
   * Receives the draft as typed, unparsed. Its result goes back to run from useFormAction, which
   * also supplies the error and busy shown here.
   */
  onSave(draft: WantDraft): Promise<string | undefined>;
  onCancel(): void;
};

/**
 * Keeps its own copy of the draft and hands it out only through onSave. Cancelling passes nothing
 * back, so edits not saved stay unknown to the parent.
 */
export function WantForm({ title, initial, ownedText, onSave, onCancel }: Props) {
  // initial is read on the first drawing only. Passing another want to a form already on screen
  // does not change its fields; it has to be mounted anew, for example with a different key.
  const [draft, setDraft] = useState<WantDraft>(initial);
  const { error, busy, run } = useFormAction('Could not save the want');
  // Made again on each drawing, so it sends the draft currently shown.
  const save = () => run(() => onSave(draft));

  // Each edit copies the newest draft and replaces one key: typing "2011" under Year changes year
  // and leaves the rest, query included, as it was. A field missing from the draft is drawn as an
  // empty string, which keeps its input controlled.
  return (
    <View style={styles.form}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {draft.query ? <Text style={styles.muted}>From your lookup: “{draft.query}”</Text> : null}
      {ownedText ? <Text style={styles.owned}>{ownedText}</Text> : null}
      {FIELDS.map((field) => (
        <LabeledField
          key={field.key}
          label={field.label}
          value={draft[field.key] ?? ''}
          onChangeText={(text) => setDraft((d) => ({ ...d, [field.key]: text }))}
          placeholder={field.placeholder}
          keyboardType={field.numeric ? 'decimal-pad' : 'default'}
        />
      ))}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          onPress={() => void save()}
          style={[styles.button, styles.primary]}
        >
          <Text style={[styles.buttonText, styles.primaryText]}>SAVE WANT</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
          <Text style={styles.buttonText}>CANCEL</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * primary and primaryText are laid over button and buttonText and change only colours, so SAVE
 * WANT and CANCEL keep the same size and shape.
 */
const styles = StyleSheet.create({
  form: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.field,
    borderWidth: 1,
    borderColor: colors.line,
  },
  title: { fontFamily: fonts.display, fontSize: 20, letterSpacing: 1.5, color: colors.chalk },
  muted: { fontFamily: fonts.body, fontSize: 14, color: colors.chalkMuted },
  owned: { fontFamily: fonts.body, fontSize: 14, color: colors.gold },
  error: { fontFamily: fonts.body, fontSize: 14, color: colors.down },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.line,
  },
  primary: { backgroundColor: colors.lime, borderColor: colors.lime },
  buttonText: { fontFamily: fonts.display, fontSize: 17, letterSpacing: 1, color: colors.chalk },
  primaryText: { color: colors.ink },
});
