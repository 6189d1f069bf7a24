// The dashboard's header: the card's picture and identity lines, and its value
// (pressed to edit, or the open value field).
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatCurrency } from '../../collection/format';
import type { CollectionCard } from '../../collection/types';
import { CardFace } from '../../components/CardFace';
import { colors, fonts, radii, spacing } from '../../theme';
import { changeText, headerLines, isRising } from './dashboardRules';

type Props = {
  card: CollectionCard;
  editingValue: boolean;
  valueText: string;
  onValueTextChange(text: string): void;
  onStartEditValue(): void;
  onSaveValue(): void;
  onCancelEditValue(): void;
};

export function CardHeader({
  card,
  editingValue,
  valueText,
  onValueTextChange,
  onStartEditValue,
  onSaveValue,
  onCancelEditValue,
}: Props) {
  const lines = headerLines(card);
  return (
    <View style={[styles.header, editingValue ? styles.headerOpen : null]}>
      <CardFace
        size="sm"
        initials={card.initials ?? ''}
        accent={card.accent ?? colors.limeDim}
        player={card.player}
        year={card.year}
        set={card.set}
        imageUri={card.imageUri}
        hideCaption
      />
      <View style={styles.identity}>
        {[lines.setLine, lines.numberLine, lines.team].map((line, i) => (
          <Text key={i} style={i === 0 ? styles.setLine : styles.line} numberOfLines={1}>
            {line}
          </Text>
        ))}
        <Text style={styles.badge} numberOfLines={1}>
          {lines.badge}
        </Text>
      </View>
      {editingValue ? (
        <View style={styles.valueEditor}>
          <TextInput
            accessibilityLabel="Card value"
            style={styles.valueInput}
            value={valueText}
            onChangeText={onValueTextChange}
            keyboardType="decimal-pad"
            placeholder="0.00"
            placeholderTextColor={colors.placeholder}
            autoFocus
            selectTextOnFocus
            onSubmitEditing={onSaveValue}
          />
          <View style={styles.valueButtons}>
            <Pressable accessibilityRole="button" onPress={onSaveValue} style={[styles.smallButton, styles.save]}>
              <Text style={styles.saveText}>SAVE</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel value edit"
              onPress={onCancelEditValue}
              style={styles.smallButton}
            >
              <Text style={styles.cancelText}>✕</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit card value"
          onPress={onStartEditValue}
          style={styles.valueBlock}
        >
          <Text style={styles.value} numberOfLines={1}>
            {formatCurrency(card.estimatedValue)}
          </Text>
          <Text style={styles.tapHint}>TAP TO EDIT</Text>
          <Text style={[styles.change, { color: isRising(card.change30d) ? colors.up : colors.down }]}>
            {changeText(card)}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.field,
    borderRadius: radii.md,
    padding: spacing.md,
    minHeight: 132,
  },
  headerOpen: { minHeight: 168 },
  identity: { flex: 1, gap: 2 },
  setLine: { fontFamily: fonts.bodySemiBold, fontSize: 14, color: colors.chalk },
  line: { fontFamily: fonts.body, fontSize: 13, color: colors.chalkMuted },
  badge: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    fontFamily: fonts.display,
    fontSize: 14,
    letterSpacing: 1,
    color: colors.gold,
  },
  valueBlock: { alignItems: 'flex-end' },
  value: { fontFamily: fonts.display, fontSize: 28, color: colors.chalk },
  tapHint: { fontFamily: fonts.display, fontSize: 11, letterSpacing: 1, color: colors.chalkMuted },
  change: { fontFamily: fonts.bodySemiBold, fontSize: 13 },
  valueEditor: { width: 112, gap: spacing.sm },
  valueInput: {
    fontFamily: fonts.display,
    fontSize: 24,
    color: colors.chalk,
    borderBottomWidth: 1,
    borderBottomColor: colors.lime,
    paddingVertical: spacing.xs,
    textAlign: 'right',
  },
  valueButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  smallButton: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.sm,
    backgroundColor: colors.dugout,
  },
  save: { backgroundColor: colors.lime },
  saveText: { fontFamily: fonts.display, fontSize: 16, color: colors.ink, letterSpacing: 1 },
  cancelText: { fontFamily: fonts.display, fontSize: 16, color: colors.chalk },
});
