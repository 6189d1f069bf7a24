// EDIT CARD DETAILS, or the open details editor with its save and cancel.
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CardDetailsEditor } from '../../components/CardDetailsEditor';
import type { CardDetails } from '../../scan/details';
import { spacing } from '../../theme';
import { PanelButton } from './PanelButton';

type Props = {
  details: CardDetails | null;
  onChange(details: CardDetails): void;
  onStart(): void;
  onSave(): void;
  onCancel(): void;
  onLayoutY(y: number): void;
};

export function EditSection({ details, onChange, onStart, onSave, onCancel, onLayoutY }: Props) {
  const onLayout = (event: LayoutChangeEvent) => onLayoutY(event.nativeEvent.layout.y);
  if (!details) {
    return (
      <View onLayout={onLayout}>
        <PanelButton label="EDIT CARD DETAILS" onPress={onStart} />
      </View>
    );
  }
  return (
    <View onLayout={onLayout} style={styles.open}>
      <CardDetailsEditor details={details} onChange={onChange} showNotes />
      <View style={styles.buttons}>
        <View style={styles.grow}>
          <PanelButton label="SAVE CHANGES" onPress={onSave} filled />
        </View>
        <View style={styles.grow}>
          <PanelButton label="CANCEL" onPress={onCancel} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  open: { gap: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.md },
  grow: { flex: 1 },
});
