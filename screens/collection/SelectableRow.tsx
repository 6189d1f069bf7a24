// A card row while cards are being picked: a tap picks or unpicks the card
// instead of opening it, and a box at the left shows which.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CollectionCard } from '../../collection/types';
import { colors, fonts, radii, spacing } from '../../theme';
import { CollectionRow } from './CollectionRow';

const BOX = 28;
/** What the box and its gap take from the row's width. */
export const SELECT_BOX_SPACE = BOX + spacing.sm;

type Props = { card: CollectionCard; width: number; selected: boolean; onToggle(collectionId: string): void };

export const SelectableRow = memo(function SelectableRow({ card, width, selected, onToggle }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={`${card.player}, ${card.year} ${card.set}`}
      onPress={() => onToggle(card.collectionId)}
      style={[styles.row, { width }]}
    >
      <View style={[styles.box, selected ? styles.boxOn : null]}>
        {selected ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      {/* The row is only a picture here: taps go to the pick, and it is read out once, by the label above. */}
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <CollectionRow card={card} width={width - SELECT_BOX_SPACE} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, alignSelf: 'center' },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: radii.sm,
    borderWidth: 2,
    borderColor: colors.chalkMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.lime, borderColor: colors.lime },
  tick: { fontFamily: fonts.bodySemiBold, fontSize: 18, lineHeight: 20, color: colors.ink },
});
