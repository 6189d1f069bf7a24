// "YOUR DATA" on the portfolio tab: the collection out to a spreadsheet, and
// cards from a spreadsheet in, through a preview and batched saves.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { messageOf } from '../../collection/messageOf';
import { SectionTitle } from '../../components/SectionTitle';
import {
  CSV_FILE_MESSAGES,
  CsvFileError,
  MAX_IMPORT_BYTES,
  collectionToCsv,
  csvTextFromBytes,
  exportFileName,
  importOutcomeText,
  importProgressText,
  parseCollectionCsv,
  saveInBatches,
  type CsvImport,
} from '../../collection/csv';
import { saveTextFile } from '../../platform/fileExport';
import { pickFile } from '../../platform/filePicker';
import { useCollection, useCollectionActions } from '../../state/collectionStore';
import { colors, fonts, radii, spacing } from '../../theme';
import { YourDataButton } from './YourDataButton';
import { YourDataPreview, type PreviewPhase } from './YourDataPreview';

const CSV_TYPES = ['.csv', 'text/csv', 'text/comma-separated-values', 'text/plain', 'application/vnd.ms-excel'];

type Step =
  | { kind: 'idle' }
  | { kind: 'busy' }
  // The preview stays through the import and after it, until Done or another file.
  | { kind: 'preview'; id: number; fileName: string; result: CsvImport; phase: PreviewPhase };

export function YourDataSection() {
  const { cards, ready } = useCollection();
  const { addCards } = useCollectionActions();
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  const [error, setError] = useState<string | null>(null);
  // The chooser stays open for a while: the file is checked against the list as it is then.
  const cardsNow = useRef(cards);
  useEffect(() => {
    cardsNow.current = cards;
  }, [cards]);
  const importing = step.kind === 'preview' && step.phase.kind === 'importing';
  const working = step.kind === 'busy' || importing;
  // Set at the first tap, before any drawing: a second tap of a double tap imports nothing more.
  const importStarted = useRef(false);
  const picks = useRef(0);

  const exportCsv = async () => {
    setError(null);
    try {
      await saveTextFile(exportFileName(Date.now()), collectionToCsv(cards), 'text/csv');
    } catch (e) {
      setError(messageOf(e, 'Export failed'));
    }
  };

  const pickCsv = async () => {
    setError(null);
    try {
      // Nothing is busy while the chooser is open: closing it may not be reported.
      const picked = await pickFile(CSV_TYPES);
      if (!picked) return;
      setStep({ kind: 'busy' });
      if (picked.size !== null && picked.size > MAX_IMPORT_BYTES) throw new CsvFileError(CSV_FILE_MESSAGES.tooLarge);
      const text = csvTextFromBytes(await picked.read());
      if (text === null) throw new CsvFileError(CSV_FILE_MESSAGES.notText);
      // Let the spinner draw before a long file is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      importStarted.current = false;
      setStep({
        kind: 'preview',
        id: ++picks.current,
        fileName: picked.name,
        result: parseCollectionCsv(text, cardsNow.current, Date.now()),
        phase: { kind: 'preview' },
      });
    } catch (e) {
      setStep({ kind: 'idle' });
      setError(messageOf(e, 'Could not read the file'));
    }
  };

  const runImport = async (id: number, fileName: string, result: CsvImport) => {
    if (importStarted.current) return;
    importStarted.current = true;
    const total = result.cards.length;
    const phase = (next: PreviewPhase) => setStep({ kind: 'preview', id, fileName, result, phase: next });
    phase({ kind: 'importing', progress: importProgressText(0, total) });
    const outcome = await saveInBatches(result.cards, addCards, (saved) =>
      phase({ kind: 'importing', progress: importProgressText(saved, total) }),
    );
    phase({
      kind: 'done',
      outcome: importOutcomeText(outcome, total, result.skipped.length),
      failed: outcome.error !== undefined,
    });
  };

  return (
    <View>
      <SectionTitle title="YOUR DATA" />
      <View style={styles.panel}>
        <Text style={styles.hint}>A spreadsheet of every card: identity, grade, value and cost.</Text>
        <View style={styles.buttons}>
          <YourDataButton label="EXPORT CSV" onPress={exportCsv} disabled={working} />
          {/* Until the collection has loaded, cards already there could not be told apart. */}
          <YourDataButton
            label="IMPORT CSV"
            onPress={pickCsv}
            disabled={!ready || working || (step.kind === 'preview' && step.phase.kind === 'preview')}
          />
        </View>
        {step.kind === 'busy' ? <ActivityIndicator color={colors.lime} /> : null}
        {error ? <Text style={styles.error}>{error}</Text> : null}
        {step.kind === 'preview' ? (
          <YourDataPreview
            key={step.id}
            fileName={step.fileName}
            result={step.result}
            phase={step.phase}
            onCancel={() => setStep({ kind: 'idle' })}
            onImport={() => runImport(step.id, step.fileName, step.result)}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.field,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.md,
  },
  hint: { fontFamily: fonts.body, fontSize: 13, color: colors.chalkMuted },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  error: { fontFamily: fonts.body, fontSize: 14, color: colors.down },
});
