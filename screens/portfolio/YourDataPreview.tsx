// What an import would do, before anything is saved: cards to add, rows
// skipped with their first line reports, and "Cancel" and "Import".
import { StyleSheet, Text, View } from 'react-native';

import { importPreviewTexts, type CsvImport } from '../../collection/csv';
import { colors, fonts, radii, spacing } from '../../theme';
import { YourDataButton } from './YourDataButton';

export function YourDataPreview(props: {
  fileName: string;
  result: CsvImport;
  onCancel: () => void;
  onImport: () => void;
}) {
  const texts = importPreviewTexts(props.result);
  return (
    <View style={styles.preview} accessibilityLabel="Import preview">
      <Text style={styles.fileName} numberOfLines={1}>
        {props.fileName}
      </Text>
      <Text style={styles.line}>{texts.adding}</Text>
      {texts.skipping ? <Text style={styles.line}>{texts.skipping}</Text> : null}
      {texts.reports.map((report) => (
        <Text key={report} style={styles.report}>
          {report}
        </Text>
      ))}
      {texts.more ? <Text style={styles.report}>{texts.more}</Text> : null}
      <View style={styles.buttons}>
        <YourDataButton label="Cancel" onPress={props.onCancel} />
        <YourDataButton label="Import" onPress={props.onImport} disabled={props.result.cards.length === 0} filled />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.dugout,
  },
  fileName: {
    fontFamily: fonts.bodySemiBold,
    fontSize: 14,
    color: colors.chalk,
  },
  line: { fontFamily: fonts.body, fontSize: 14, color: colors.chalk },
  report: { fontFamily: fonts.body, fontSize: 12, color: colors.chalkMuted },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
});
