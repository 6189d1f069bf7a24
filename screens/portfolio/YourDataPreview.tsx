// What an import would do, before anything is saved: the cards to add and the
// rows skipped with every problem of each, and "Cancel" and "Import". The box
// stays where it is while the import runs and after it ends, and its buttons
// keep their places, so a second tap on "Import" lands on nothing that acts.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { importPreviewTexts, type CsvImport } from '../../collection/csv';
import { colors, fonts, radii, spacing } from '../../theme';
import { YourDataButton } from './YourDataButton';

export type PreviewPhase =
  { kind: 'preview' } | { kind: 'importing'; progress: string } | { kind: 'done'; outcome: string; failed: boolean };

export function YourDataPreview(props: {
  fileName: string;
  result: CsvImport;
  phase: PreviewPhase;
  onCancel: () => void;
  onImport: () => void;
}) {
  const [showAll, setShowAll] = useState(false);
  const texts = importPreviewTexts(props.result, showAll ? Infinity : undefined);
  const { phase } = props;
  const hidden = texts.moreRows !== null || texts.more !== null;
  return (
    <View style={styles.preview} accessibilityLabel="Import preview">
      <Text style={styles.fileName} numberOfLines={1}>
        {props.fileName}
      </Text>
      <Text style={styles.line}>{texts.adding}</Text>
      {texts.rows.length > 0 ? (
        <View accessibilityLabel="Cards to add" style={styles.list}>
          {texts.rows.map((row) => (
            <Text key={row} style={styles.row}>
              {row}
            </Text>
          ))}
          {texts.moreRows ? <Text style={styles.report}>{texts.moreRows}</Text> : null}
        </View>
      ) : null}
      {texts.skipping ? <Text style={styles.line}>{texts.skipping}</Text> : null}
      {texts.reports.length > 0 ? (
        <View accessibilityLabel="Rows skipped" style={styles.list}>
          {texts.reports.map((report) => (
            <Text key={report} style={styles.problem}>
              {report}
            </Text>
          ))}
          {texts.more ? <Text style={styles.report}>{texts.more}</Text> : null}
        </View>
      ) : null}
      {hidden ? (
        <View style={styles.showAll}>
          <YourDataButton label="Show all" onPress={() => setShowAll(true)} />
        </View>
      ) : null}
      <View style={styles.buttons}>
        <YourDataButton
          label={phase.kind === 'done' ? 'Done' : 'Cancel'}
          onPress={props.onCancel}
          disabled={phase.kind === 'importing'}
        />
        <YourDataButton
          label={phase.kind === 'importing' ? phase.progress : phase.kind === 'done' ? 'Imported' : 'Import'}
          onPress={props.onImport}
          disabled={phase.kind !== 'preview' || props.result.cards.length === 0}
          filled
        />
      </View>
      {phase.kind === 'done' ? (
        <Text style={phase.failed ? styles.error : styles.line} accessibilityLiveRegion="polite">
          {phase.outcome}
        </Text>
      ) : null}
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
  list: { gap: 2, marginBottom: spacing.xs },
  row: { fontFamily: fonts.body, fontSize: 13, color: colors.chalk },
  problem: { fontFamily: fonts.body, fontSize: 13, color: colors.gold },
  report: { fontFamily: fonts.body, fontSize: 12, color: colors.chalkMuted },
  error: { fontFamily: fonts.body, fontSize: 14, color: colors.down },
  showAll: { flexDirection: 'row' },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
});
