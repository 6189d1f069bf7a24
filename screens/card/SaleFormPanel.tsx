// The sell form of the dashboard: copies, price, date, fees and where it sold.
// It holds no state: every keystroke hands the whole form to onChange.
import { StyleSheet, Text, View } from 'react-native';

import type { SaleForm } from '../../collection/sales';
import { LabeledField } from '../../components/LabeledField';
import { colors, fonts, spacing } from '../../theme';
import { PanelButton } from './PanelButton';

/**
 * The form belongs to the parent, and so do the checks: this panel passes text on unparsed and
 * shows whatever error comes back.
 */
type Props = {
  form: SaleForm;
  onChange(form: SaleForm): void;
  /**
   * Null, or an empty string, shows no line.
   */
  error: string | null;
  /**
   * While true, both buttons get disabled and the first reads SAVING…, so a second save or a
   * cancel isn't offered while one is running.
   */
  saving: boolean;
  onSave(): void;
  onCancel(): void;
};

/**
 * Quantity, price, date, fees and venue are edited as text, and the keyboard type is just a help
 * for typing; it doesn't stop pasted letters, so whoever saves must parse and check.
 */
export function SaleFormPanel({ form, onChange, error, saving, onSave, onCancel }: Props) {
  // Makes the handler for one field. It copies the form and replaces the one key, because the form
  // in props must not be changed in place: set('price') called with "12" on quantity "1" and an
  // empty price hands on quantity "1" and price "12".
  const set = (key: keyof SaleForm) => (text: string) => onChange({ ...form, [key]: text });
  // The hint under the price matters for the figures: 3 copies sold at 10 each are entered as 30,
  // not 10.
  return (
    <View style={styles.form}>
      <View style={styles.row}>
        <View style={styles.narrow}>
          <LabeledField
            label="COPIES SOLD"
            value={form.quantity}
            placeholder="1"
            keyboardType="number-pad"
            onChangeText={set('quantity')}
          />
        </View>
        <View style={styles.grow}>
          <LabeledField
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
          <LabeledField label="SALE DATE" value={form.soldAt} placeholder="YYYY-MM-DD" onChangeText={set('soldAt')} />
        </View>
        <View style={styles.grow}>
          <LabeledField
            label="FEES & SHIPPING"
            value={form.fees}
            placeholder="optional"
            keyboardType="decimal-pad"
            onChangeText={set('fees')}
          />
        </View>
      </View>
      <LabeledField
        label="WHERE SOLD"
        value={form.venue}
        placeholder="optional, e.g. eBay"
        onChangeText={set('venue')}
      />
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

/**
 * In the first row the copies field keeps a width of 110 and the price takes the rest; in the
 * other rows, grow splits the width evenly.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
  narrow: { width: 110 },
  hint: { fontFamily: fonts.body, fontSize: 12, color: colors.chalkMuted },
  error: { fontFamily: fonts.body, fontSize: 14, color: colors.down },
});
