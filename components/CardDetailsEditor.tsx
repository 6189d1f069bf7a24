// The form in which a person corrects a card's details. It holds no state:
// every keystroke hands the whole details, one field replaced, to onChange.
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { RARITY_OPTIONS, digitsOnly, moneyInput, yearInput, type CardDetails } from '../scan/details';
import { colors, fonts, radii, spacing } from '../theme';

type Props = {
  details: CardDetails;
  onChange(details: CardDetails): void;
  /** The card dashboard edits notes too; the scan review does not. */
  showNotes?: boolean;
};

type FieldProps = {
  label: string;
  value: string;
  placeholder: string;
  onChangeText(text: string): void;
  autoCapitalize: NonNullable<TextInputProps['autoCapitalize']>;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
};

function Field({ label, value, placeholder, onChangeText, autoCapitalize, keyboardType, multiline }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        onChangeText={onChangeText}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        keyboardType={keyboardType ?? 'default'}
        multiline={multiline}
        style={[styles.input, multiline ? styles.multiline : null]}
      />
    </View>
  );
}

export function CardDetailsEditor({ details, onChange, showNotes = false }: Props) {
  const set =
    (key: keyof CardDetails, rule: (text: string) => string = (t) => t) =>
    (text: string) =>
      onChange({ ...details, [key]: rule(text) });

  return (
    <View style={styles.panel}>
      <Text style={styles.heading}>EDIT DETAILS</Text>
      <Field
        label="PLAYER"
        value={details.player}
        placeholder="Alex Sample"
        onChangeText={set('player')}
        autoCapitalize="words"
      />
      <Field
        label="TEAM"
        value={details.team}
        placeholder="San Diego Padres"
        onChangeText={set('team')}
        autoCapitalize="words"
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <Field
            label="YEAR"
            value={details.year}
            placeholder="2023"
            onChangeText={set('year', yearInput)}
            autoCapitalize="none"
            keyboardType="number-pad"
          />
        </View>
        <View style={styles.half}>
          <Field
            label="NUMBER"
            value={details.cardNumber}
            placeholder="AS-12"
            onChangeText={set('cardNumber')}
            autoCapitalize="characters"
          />
        </View>
      </View>
      <Field
        label="SET / TYPE"
        value={details.set}
        placeholder="Topps Heritage"
        onChangeText={set('set')}
        autoCapitalize="words"
      />
      <Field
        label="VARIANT / PARALLEL"
        value={details.variant}
        placeholder="Base / Refractor / …"
        onChangeText={set('variant')}
        autoCapitalize="words"
      />

      <View style={styles.numbered}>
        <Text style={styles.numberedTitle}>IS THIS CARD NUMBERED?</Text>
        <Text style={styles.hint}>
          Enter like 1 of 99. Leave both blank if the card is not serial-numbered — this fixes sold-comp lookups.
        </Text>
        <View style={styles.serialRow}>
          <View style={styles.serialField}>
            <Field
              label="SERIAL #"
              value={details.serialOf}
              placeholder="1"
              onChangeText={set('serialOf', (t) => digitsOnly(t))}
              autoCapitalize="none"
              keyboardType="number-pad"
            />
          </View>
          <Text style={styles.of}>OF</Text>
          <View style={styles.serialField}>
            <Field
              label="PRINT RUN"
              value={details.printRun}
              placeholder="99"
              onChangeText={set('printRun', (t) => digitsOnly(t))}
              autoCapitalize="none"
              keyboardType="number-pad"
            />
          </View>
        </View>
      </View>

      <Field
        label="EST. GRADE"
        value={details.estimatedGrade}
        placeholder="PSA 8"
        onChangeText={set('estimatedGrade')}
        autoCapitalize="characters"
      />
      <Field
        label="CARD VALUE ($)"
        value={details.estimatedValue}
        placeholder="25.00"
        onChangeText={set('estimatedValue', moneyInput)}
        autoCapitalize="none"
        keyboardType="decimal-pad"
      />
      <Field
        label="WHAT YOU PAID ($)"
        value={details.purchasePrice}
        placeholder="Optional — cost basis"
        onChangeText={set('purchasePrice', moneyInput)}
        autoCapitalize="none"
        keyboardType="decimal-pad"
      />

      <Text style={styles.label}>RARITY</Text>
      <View style={styles.chips}>
        {RARITY_OPTIONS.map((rarity) => {
          const selected = details.rarity === rarity;
          return (
            <Pressable
              key={rarity}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onChange({ ...details, rarity })}
              style={[styles.chip, selected ? styles.chipSelected : null]}
            >
              <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{rarity}</Text>
            </Pressable>
          );
        })}
      </View>

      {showNotes ? (
        <Field
          label="NOTES"
          value={details.notes}
          placeholder="Owned raw, bought at show…"
          onChangeText={set('notes')}
          autoCapitalize="sentences"
          multiline
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.md,
    backgroundColor: colors.field,
    padding: spacing.md,
    gap: spacing.sm,
  },
  heading: {
    fontFamily: fonts.display,
    fontSize: 18,
    letterSpacing: 1,
    color: colors.chalk,
  },
  field: { gap: 4 },
  label: {
    fontFamily: fonts.display,
    fontSize: 13,
    letterSpacing: 1,
    color: colors.chalkMuted,
  },
  input: {
    fontFamily: fonts.body,
    fontSize: 16,
    color: colors.chalk,
    backgroundColor: colors.dugout,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  row: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
  numbered: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.sm,
    padding: spacing.sm,
    gap: spacing.xs,
  },
  numberedTitle: {
    fontFamily: fonts.display,
    fontSize: 14,
    letterSpacing: 1,
    color: colors.lime,
  },
  hint: { fontFamily: fonts.body, fontSize: 12, color: colors.chalkMuted },
  serialRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  serialField: { flex: 1 },
  of: {
    fontFamily: fonts.display,
    fontSize: 14,
    color: colors.chalkMuted,
    paddingBottom: spacing.sm + 2,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm + 4,
    paddingVertical: spacing.xs + 2,
  },
  chipSelected: { backgroundColor: colors.lime, borderColor: colors.lime },
  chipText: {
    fontFamily: fonts.bodySemiBold,
    fontSize: 13,
    color: colors.chalk,
  },
  chipTextSelected: { color: colors.ink },
});
