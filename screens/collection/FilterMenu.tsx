// The sport and set menus: a sheet over a dimmed screen with one row per choice.
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '../../theme';
import type { MenuRow } from './collectionRules';

type Props = {
  visible: boolean;
  title: string;
  rows: readonly MenuRow[];
  onChoose(key: string): void;
  onClose(): void;
};

export function FilterMenu({ visible, title, rows, onChoose, onClose }: Props) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessible={false}>
        <Pressable style={styles.sheet} onPress={() => {}} accessible={false}>
          <Text style={styles.title}>{title}</Text>
          <ScrollView style={styles.list}>
            {rows.map((row) => (
              <Pressable
                key={row.key}
                accessibilityRole="button"
                accessibilityState={{ selected: row.selected }}
                onPress={() => onChoose(row.key)}
                style={({ pressed }) => [
                  styles.row,
                  row.selected ? styles.rowOn : null,
                  pressed ? styles.pressed : null,
                ]}
              >
                <View style={styles.rowText}>
                  <Text style={[styles.label, row.selected ? styles.on : null]} numberOfLines={2}>
                    {row.label}
                  </Text>
                  <Text style={styles.count}>{row.countLine}</Text>
                </View>
                <Text style={[styles.value, row.selected ? styles.on : null]}>{row.value}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  sheet: {
    width: '100%',
    maxWidth: 520,
    maxHeight: '75%',
    backgroundColor: colors.field,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    padding: spacing.md,
    paddingBottom: spacing.lg,
  },
  title: { fontFamily: fonts.display, fontSize: 20, letterSpacing: 1.5, color: colors.chalk, marginBottom: spacing.sm },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.md,
  },
  rowOn: { backgroundColor: 'rgba(184, 212, 74, 0.1)' },
  pressed: { opacity: 0.75 },
  rowText: { flex: 1, gap: 2 },
  label: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.chalk },
  count: { fontFamily: fonts.body, fontSize: 12, color: colors.chalkMuted },
  value: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.chalk },
  on: { color: colors.lime },
});
