// One wanted card: its market against the target, and edit, remove and
// "I bought it" (the price paid, then the card joins the collection).
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { wantTitle, type WantRow } from '../../collection/wants';
import { LabeledField } from '../../components/LabeledField';
import { colors, fonts, radii, spacing } from '../../theme';
import { useFormAction } from './useFormAction';
import { marketText, standingText, targetText } from './wantRules';

type Props = {
  row: WantRow;
  onEdit(): void;
  onRemove(): void;
  /** Answers the message of a bad price, or nothing once the card is bought. */
  onBought(paidText: string): Promise<string | undefined>;
};

export function WantRowView({ row, onEdit, onRemove, onBought }: Props) {
  const atPrice = row.standing.kind === 'at-price';
  const [buying, setBuying] = useState(false);
  const [paid, setPaid] = useState('');
  const { error, setError, run } = useFormAction('Could not add the card');
  const title = wantTitle(row.want);

  const startBuying = () => {
    const median = row.market?.median ?? 0;
    setPaid(median > 0 ? String(median) : row.want.targetPrice !== undefined ? String(row.want.targetPrice) : '');
    setError(null);
    setBuying(true);
  };
  const confirm = () => run(() => onBought(paid));

  return (
    <View
      style={[styles.row, atPrice ? styles.rowAtPrice : null]}
      accessibilityLabel={`${title}, ${standingText(row)}`}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={[styles.standing, atPrice ? styles.atPrice : null]}>{standingText(row)}</Text>
      <Text style={styles.figures}>
        {marketText(row)} · {targetText(row)}
      </Text>
      {row.want.note ? <Text style={styles.note}>{row.want.note}</Text> : null}
      {buying ? (
        <View style={styles.buy}>
          <LabeledField label="Price paid ($)" value={paid} onChangeText={setPaid} keyboardType="decimal-pad" />
          {error ? <Text style={styles.error}>{error}</Text> : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={() => void confirm()}
              style={[styles.button, styles.primary]}
            >
              <Text style={[styles.buttonText, styles.primaryText]}>ADD TO COLLECTION</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => setBuying(false)} style={styles.button}>
              <Text style={styles.buttonText}>CANCEL</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={startBuying} style={[styles.button, styles.primary]}>
            <Text style={[styles.buttonText, styles.primaryText]}>I BOUGHT IT</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onEdit} style={styles.button}>
            <Text style={styles.buttonText}>EDIT</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onRemove} style={styles.button}>
            <Text style={styles.buttonText}>REMOVE</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.field,
    borderWidth: 1,
    borderColor: colors.line,
  },
  rowAtPrice: { borderColor: colors.lime },
  title: { fontFamily: fonts.bodySemiBold, fontSize: 16, color: colors.chalk },
  standing: { fontFamily: fonts.body, fontSize: 14, color: colors.chalkMuted },
  atPrice: { color: colors.lime, fontFamily: fonts.bodySemiBold },
  figures: { fontFamily: fonts.body, fontSize: 14, color: colors.chalk },
  note: { fontFamily: fonts.body, fontSize: 13, color: colors.chalkMuted, fontStyle: 'italic' },
  buy: { gap: spacing.xs, marginTop: spacing.sm },
  error: { fontFamily: fonts.body, fontSize: 14, color: colors.down },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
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
