// The sell form of the dashboard: copies, price, date, fees and where it sold.
// It holds no state: every keystroke hands the whole form to onChange.
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import type { SaleForm } from '../../collection/sales';
import { colors, fonts, radii, spacing } from '../../theme';
import { PanelButton } from './PanelButton';

type Props = {
  form: SaleForm;
  onChange(form: SaleForm): void;
  error: string | null;
  saving: boolean;
  onSave(): void;
  onCancel(): void;
};

type FieldProps = {
  label: string;
  value: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  onChangeText(text: string): void;
};

function Field({ label, value, placeholder, keyboardType, onChangeText }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={keyboardType ?? 'default'}
        style={styles.input}
      />
    </View>
  );
}

export function SaleFormPanel({ form, onChange, error, saving, onSave, onCancel }: Props) {
  const set = (key: keyof SaleForm) => (text: string) => onChange({ ...form, [key]: text });
  return (
    <View style={styles.form}>
      <View style={styles.row}>
        <View style={styles.narrow}>
          <Field
            label="COPIES SOLD"
            value={form.quantity}
            placeholder="1"
            keyboardType="number-pad"
            onChangeText={set('quantity')}
          />
        </View>
        <View style={styles.grow}>
          <Field
            label="SALE PRICE"
            value={form.price}
            placeholder="0.00"
            keyboardType="decimal-pad"
            onChangeText={set('price')}
          />
        </View>
      </View>
      <Text style={styles.hint}>The price for all the copies of this sale together.</Text>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Field label="SALE DATE" value={form.soldAt} placeholder="YYYY-MM-DD" onChangeText={set('soldAt')} />
        </View>
        <View style={styles.grow}>
          <Field
            label="FEES & SHIPPING"
            value={form.fees}
            placeholder="optional"
            keyboardType="decimal-pad"
            onChangeText={set('fees')}
          />
        </View>
      </View>
      <Field label="WHERE SOLD" value={form.venue} placeholder="optional, e.g. eBay" onChangeText={set('venue')} />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <View style={styles.row}>
        <View style={styles.grow}>
          <PanelButton label={saving ? 'SAVING…' : 'SAVE SALE'} onPress={onSave} disabled={saving} filled />
        </View>
        <View style={styles.grow}>
          <PanelButton label="CANCEL" onPress={onCancel} disabled={saving} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
  narrow: { width: 110 },
  field: { gap: 4 },
  label: { fontFamily: fonts.display, fontSize: 13, letterSpacing: 1, color: colors.chalkMuted },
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
  hint: { fontFamily: fonts.body, fontSize: 12, color: colors.chalkMuted },
  error: { fontFamily: fonts.body, fontSize: 14, color: colors.down },
});
