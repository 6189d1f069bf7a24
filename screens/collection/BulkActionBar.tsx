// The bar at the foot of the collection while cards are picked: the changes
// that apply to all of them, and the form of the one being made. It sits
// under the list, so its buttons stay put while the rows above change.
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import type { BulkField, LotSaleForm } from '../../collection/bulkEdit';
import { LabeledField } from '../../components/LabeledField';
import { colors, fonts, radii, spacing } from '../../theme';
import type { BulkForm } from './useBulkActions';

/**
 * The bar keeps no state of its own: what it shows comes in here, and each tap or keystroke goes
 * back out through a callback for the owner to store. A change shows once the owner passes the new
 * value down.
 */
type Props = {
  /** The rows' width: the bar's content lines up with them on a wide screen. */
  width: number;
  /**
   * How many cards are picked. It words the apply button, and 0 turns off the buttons that would
   * change something while leaving CANCEL working.
   */
  count: number;
  /**
   * Null shows the row of actions; a form of kind 'field' or 'sale' takes that row's place until
   * the owner sets it back to null.
   */
  form: BulkForm | null;
  error: string | null;
  /**
   * Takes the whole next form, both when a SET button opens one with empty text and on each
   * keystroke after that, so the owner replaces its copy and has nothing to merge.
   */
  onForm(form: BulkForm): void;
  onSale(): void;
  onApply(): void;
  onCancel(): void;
  onRemove(): void;
};

/**
 * One table for both halves of the bar: the buttons are drawn from it in this order, and an open
 * field form looks up its input here by field. A field that can be edited needs an entry, or its
 * form would open without an input. The placeholders are hints alone and the keyboard just
 * suggests what to type; the text is handed on as typed.
 */
const FIELDS: {
  field: BulkField;
  action: string;
  label: string;
  placeholder: string;
  keyboard: KeyboardTypeOptions;
}[] = [
  { field: 'grade', action: 'SET GRADE', label: 'GRADE', placeholder: 'PSA 9', keyboard: 'default' },
  {
    field: 'purchasePrice',
    action: 'SET PRICE PAID',
    label: 'PRICE PAID, EACH COPY',
    placeholder: 'blank clears it',
    keyboard: 'decimal-pad',
  },
  { field: 'quantity', action: 'SET QUANTITY', label: 'COPIES HELD', placeholder: '1', keyboard: 'number-pad' },
];

/**
 * Later styles win, so a tone overrides the lime border and text, and the disabled fade comes last
 * and combines with either tone. The double negation gives screen readers a plain false when the
 * prop is left out.
 */
function ActionButton(props: { label: string; onPress(): void; disabled?: boolean; tone?: 'filled' | 'danger' }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[
        styles.action,
        props.tone === 'filled' ? styles.filled : null,
        props.tone === 'danger' ? styles.danger : null,
        props.disabled ? styles.disabled : null,
      ]}
    >
      <Text
        style={[
          styles.actionText,
          props.tone === 'filled' ? styles.filledText : null,
          props.tone === 'danger' ? styles.dangerText : null,
        ]}
        numberOfLines={1}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

function SaleFields({ sale, onChange }: { sale: LotSaleForm; onChange(sale: LotSaleForm): void }) {
  // Gives each input its own handler: set('fees')('4.50') sends up a copy of the sale with fees
  // '4.50' and the other texts kept. Amounts and the date stay strings here.
  const set = (key: keyof LotSaleForm) => (text: string) => onChange({ ...sale, [key]: text });
  return (
    <>
      <View style={styles.pair}>
        <LabeledField
          style={styles.field}
          label="LOT PRICE"
          value={sale.price}
          placeholder="0.00"
          keyboardType="decimal-pad"
          onChangeText={set('price')}
          autoFocus
        />
        <LabeledField
          style={styles.field}
          label="SALE DATE"
          value={sale.soldAt}
          placeholder="YYYY-MM-DD"
          keyboardType="default"
          onChangeText={set('soldAt')}
        />
      </View>
      <View style={styles.pair}>
        <LabeledField
          style={styles.field}
          label="FEES & SHIPPING"
          value={sale.fees}
          placeholder="optional"
          keyboardType="decimal-pad"
          onChangeText={set('fees')}
        />
        <LabeledField
          style={styles.field}
          label="WHERE SOLD"
          value={sale.venue}
          placeholder="optional"
          keyboardType="default"
          onChangeText={set('venue')}
        />
      </View>
      <Text style={styles.hint}>
        Every copy still held of the selected cards, sold together; the price and fees are split by their value.
      </Text>
    </>
  );
}

export function BulkActionBar(props: Props) {
  const { form, count } = props;
  // Just 1 is singular: 1 gives '1 CARD', 0 gives '0 CARDS' and 3 gives '3 CARDS'.
  const cardsText = `${count} ${count === 1 ? 'CARD' : 'CARDS'}`;
  // An open form hides the action row, so a second change can't be started from the bar before
  // this one is applied or cancelled.
  if (form) {
    // Null for a sale. The kind is tested again in the markup below because TypeScript can't tell
    // from a non-null field that the form has a text.
    const field = form.kind === 'field' ? FIELDS.find((f) => f.field === form.field)! : null;
    return (
      <View style={styles.bar}>
        <View style={[styles.inner, { width: props.width }]} accessibilityLabel="Change the selected cards">
          {field && form.kind === 'field' ? (
            <LabeledField
              style={styles.field}
              label={field.label}
              value={form.text}
              placeholder={field.placeholder}
              keyboardType={field.keyboard}
              onChangeText={(text) => props.onForm({ ...form, text })}
              autoFocus
            />
          ) : null}
          {form.kind === 'sale' ? (
            <SaleFields sale={form.sale} onChange={(sale) => props.onForm({ kind: 'sale', sale })} />
          ) : null}
          {props.error ? <Text style={styles.error}>{props.error}</Text> : null}
          <View style={styles.actions}>
            <ActionButton label="CANCEL" onPress={props.onCancel} />
            <ActionButton
              label={form.kind === 'sale' ? `SELL ${cardsText}` : `APPLY TO ${cardsText}`}
              onPress={props.onApply}
              disabled={count === 0}
              tone="filled"
            />
          </View>
        </View>
      </View>
    );
  }
  const none = count === 0;
  return (
    <View style={styles.bar}>
      <View
        style={[styles.inner, styles.actions, { width: props.width }]}
        accessibilityLabel="Change the selected cards"
      >
        {FIELDS.map((f) => (
          <ActionButton
            key={f.field}
            label={f.action}
            disabled={none}
            onPress={() => props.onForm({ kind: 'field', field: f.field, text: '' })}
          />
        ))}
        <ActionButton label="MARK SOLD" disabled={none} onPress={props.onSale} />
        <ActionButton label="DELETE" disabled={none} onPress={props.onRemove} tone="danger" />
      </View>
    </View>
  );
}

/**
 * Buttons grow to fill the row and wrap on a narrow screen. The inner box is centred at the rows'
 * width, while the background and top line belong to the outer bar.
 */
const styles = StyleSheet.create({
  bar: {
    paddingVertical: spacing.md,
    backgroundColor: colors.field,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  inner: { alignSelf: 'center', gap: spacing.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  action: {
    flexGrow: 1,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.lime,
  },
  filled: { backgroundColor: colors.lime },
  danger: { borderColor: colors.down },
  disabled: { opacity: 0.4 },
  actionText: { fontFamily: fonts.display, fontSize: 16, letterSpacing: 1, color: colors.lime },
  filledText: { color: colors.ink },
  dangerText: { color: colors.down },
  pair: { flexDirection: 'row', gap: spacing.sm },
  field: { flex: 1 },
  hint: { fontFamily: fonts.body, fontSize: 12, color: colors.chalkMuted },
  error: { fontFamily: fonts.body, fontSize: 14, color: colors.down },
});
