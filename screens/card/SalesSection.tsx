// The card's sales on its dashboard: copies held, realised profit, each sale
// with its undo, and the button or form that records a new one.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  cardRealised,
  heldLine,
  heldQuantity,
  profitLine,
  saleFigures,
  saleFiguresLine,
  saleLine,
  salesOf,
  type SaleForm,
} from '../../collection/sales';
import { formatCurrency } from '../../collection/format';
import type { CollectionCard } from '../../collection/types';
import { colors, fonts, radii, spacing } from '../../theme';
import { PanelButton } from './PanelButton';
import { panelStyles } from './panelStyles';
import { PanelTitle } from './PanelTitle';
import { SaleFormPanel } from './SaleFormPanel';

/**
 * The parent owns the sale form and the saving; this section derives its figures from the card on
 * each render, so a saved or undone sale shows as soon as a new card arrives.
 */
type Props = {
  card: CollectionCard;
  /**
   * Null means the form is closed. A form that is set opens the panel even when the card has no
   * sales yet.
   */
  form: SaleForm | null;
  onFormChange(form: SaleForm): void;
  error: string | null;
  saving: boolean;
  onStart(): void;
  onSave(): void;
  onCancel(): void;
  /**
   * Takes the index that salesOf gave with the sale, not the row's place on the screen.
   */
  onUndo(index: number): void;
};

/**
 * Has three faces: a lone button, the panel with its list and a button, or the panel with the open
 * form. The open form takes the place of the button, so a second form can't be started over the
 * first.
 */
export function SalesSection({ card, form, onFormChange, error, saving, onStart, onSave, onCancel, onUndo }: Props) {
  // Each entry pairs a sale with its index. The index travels with the row as its key and as the
  // argument of undo, so the rows may be listed in any order and undo still names the right sale.
  const sales = salesOf(card);
  const held = heldQuantity(card);
  // A null profit means it can't be stated: the figure then takes the neutral colour and the cost
  // shows a dash, while proceeds and fees are still given. A profit of exactly 0 takes the rising
  // colour.
  const realised = cardRealised(card);

  // With nothing sold and no open form there is nothing to list, so the whole panel shrinks to the
  // button that starts a sale.
  if (sales.length === 0 && !form) {
    return <PanelButton label="MARK AS SOLD" onPress={onStart} />;
  }

  // Once no copies are held the title says "Sold out" and the button goes away, but the sales stay
  // listed with their UNDO. The realised block needs at least one sale, so it is absent while the
  // first one is being typed.
  return (
    <View style={panelStyles.panel}>
      <View style={styles.titleRow}>
        <PanelTitle>SALES</PanelTitle>
        <Text style={panelStyles.muted}>{held > 0 ? heldLine(card) : 'Sold out'}</Text>
      </View>
      {sales.length > 0 ? (
        <View style={styles.realised}>
          <Text style={styles.realisedLabel}>REALISED</Text>
          <Text
            style={[
              styles.realisedFigure,
              { color: realised.profit === null ? colors.chalk : realised.profit >= 0 ? colors.up : colors.down },
            ]}
          >
            {profitLine(realised)}
          </Text>
          <Text style={panelStyles.muted}>
            {`Proceeds ${formatCurrency(realised.proceeds)} · cost ${realised.profit === null ? '—' : formatCurrency(realised.cost)} · fees ${formatCurrency(realised.fees)}`}
          </Text>
        </View>
      ) : null}
      {sales.map(({ sale, index }) => (
        <View key={index} style={styles.sale}>
          <View style={styles.saleText}>
            <Text style={panelStyles.body}>{saleLine(sale)}</Text>
            <Text style={panelStyles.muted}>{saleFiguresLine(sale, saleFigures(card, sale))}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Undo sale of ${saleLine(sale)}`}
            onPress={() => onUndo(index)}
            style={styles.undo}
          >
            <Text style={styles.undoText}>UNDO</Text>
          </Pressable>
        </View>
      ))}
      {form ? (
        <SaleFormPanel
          form={form}
          onChange={onFormChange}
          error={error}
          saving={saving}
          onSave={onSave}
          onCancel={onCancel}
        />
      ) : held > 0 ? (
        <PanelButton label="MARK AS SOLD" onPress={onStart} />
      ) : null}
    </View>
  );
}

/**
 * The sale text takes the free width, so a long line wraps inside its own column and the UNDO
 * button stays at the right edge.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  realised: { gap: 2, padding: spacing.sm, borderRadius: radii.sm, backgroundColor: colors.dugout },
  realisedLabel: { fontFamily: fonts.display, fontSize: 13, letterSpacing: 1, color: colors.chalkMuted },
  realisedFigure: { fontFamily: fonts.bodySemiBold, fontSize: 18 },
  sale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  saleText: { flex: 1, gap: 2 },
  undo: {
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs + 1,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.lime,
  },
  undoText: { fontFamily: fonts.bodySemiBold, fontSize: 12, color: colors.lime },
});
