// The market view of one card of the collection: value, trend, grade, advice,
// photos, edits, sales, market refresh, stats, comps, and removal.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { WantThisLink } from '../../components/WantThisLink';
import { removeConfirmation } from '../../collection/bulkEdit';
import { wantDraftOfCard } from '../../collection/wants';
import { photoNotUploadedNote } from '../../collection/photoUpload';
import { ScreenTitle } from '../../components/ScreenTitle';
import { StatGrid } from '../../components/StatGrid';
import { showAlert } from '../../platform/alerts';
import { useCollection } from '../../state/collectionStore';
import { colors, contentColumn, fonts, spacing } from '../../theme';
import { AdvicePanel } from './AdvicePanel';
import { CardHeader } from './CardHeader';
import { ChartPanel } from './ChartPanel';
import { CompsSection } from './CompsSection';
import { dashboardStats, showsGradePanel } from './dashboardRules';
import { EditSection } from './EditSection';
import { GradePanel } from './GradePanel';
import { PhotoPair } from './PhotoPair';
import { RefreshSection } from './RefreshSection';
import { SalesSection } from './SalesSection';
import { useCardDashboard } from './useCardDashboard';
import { useCardSales } from './useCardSales';
import { ValueEvidence } from './ValueEvidence';

/**
 * Looks the card up by collectionId on each render and passes it down, so the sections show the
 * store's present copy and keep none here. State that changes over time comes from the store and
 * two hooks; this component joins their values and callbacks to the sections' props. All hooks run
 * before the return for a card that isn't found, because React needs the same hooks in the same
 * order on every render.
 */
export function CardDashboardScreen({ collectionId }: { collectionId: string }) {
  const { getCard, removeCard, syncError } = useCollection();
  const router = useRouter();
  // May be empty, for an unknown id or a card removed while the screen is open. Nothing below
  // reads a field of it until the check that follows the hooks.
  const card = getCard(collectionId);
  // One hook serves the value field, the details form and the market refresh. Its scrollRef has to
  // sit on the ScrollView and its onEditSectionLayout on the EditSection, as wired below, or the
  // hook holds no scroller and learns no position.
  const {
    details,
    setDetails,
    editingValue,
    valueText,
    refreshing,
    refreshError,
    scrollRef,
    startEditValue,
    cancelEditValue,
    saveCardValue,
    onValueTextChange,
    onRefresh,
    startEdit,
    cancelEdit,
    saveEdit,
    onEditSectionLayout,
  } = useCardDashboard(collectionId);
  // Kept apart from the dashboard hook: the sale form, its error and its saving flag pass to
  // SalesSection alone.
  const sales = useCardSales(collectionId);

  // A removal takes the card's photos too, so it is asked first.
  const onRemove = useCallback(() => {
    // Reads the card again at the press instead of using the one from the render, so the question
    // describes the card as it stands then. If it has gone meanwhile, the press does nothing.
    const shown = getCard(collectionId);
    if (!shown) return;
    // The wording is made for a list of cards, so the single card goes in as a list of one.
    const ask = removeConfirmation([shown]);
    // Cancel has no handler, so choosing it changes nothing; the removal hangs on the destructive
    // button alone.
    showAlert(ask.title, ask.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: ask.confirm,
        style: 'destructive',
        onPress: () => {
          // Navigation waits until the removal has resolved, so a removal that rejects leaves the
          // person on this screen. In the fallback, replace is used and not push, so the removed
          // card's screen isn't left behind the collection.
          void removeCard(collectionId).then(() => {
            // Opened straight from an address there is no screen behind: the collection is home.
            if (router.canGoBack()) router.back();
            else router.replace('/collection');
          });
        },
      },
    ]);
  }, [getCard, removeCard, collectionId, router]);

  // From here down the card is known to exist. This return must stay below the hooks above.
  if (!card) {
    return (
      <View style={styles.missing}>
        <Text style={styles.missingText}>Card not found in your collection.</Text>
        {/* A card removed on another device leaves while it is open: the reason shows here. */}
        {syncError ? <Text style={[styles.syncError, styles.centred]}>{syncError}</Text> : null}
      </View>
    );
  }

  // With "handled", a press on SAVE while the keyboard is up reaches the button at once; by
  // default the first tap would just close the keyboard. Sections that depend on data (grade,
  // photo pair, story, notes) render null when it is absent, which takes no space and no gap in
  // the column.
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.page}
      contentContainerStyle={[contentColumn, styles.content]}
      keyboardShouldPersistTaps="handled"
    >
      <ScreenTitle title={card.player.toUpperCase()} />
      <CardHeader
        card={card}
        editingValue={editingValue}
        valueText={valueText}
        onValueTextChange={onValueTextChange}
        onStartEditValue={startEditValue}
        onSaveValue={saveCardValue}
        onCancelEditValue={cancelEditValue}
      />
      <ValueEvidence card={card} />
      {syncError ? <Text style={styles.syncError}>{syncError}</Text> : null}
      {photoNotUploadedNote(card) ? <Text style={styles.photoNote}>{photoNotUploadedNote(card)}</Text> : null}
      <ChartPanel card={card} />
      {showsGradePanel(card) ? <GradePanel card={card} /> : null}
      <AdvicePanel card={card} />
      {card.imageBackUri ? <PhotoPair front={card.imageUri} back={card.imageBackUri} /> : null}
      <EditSection
        details={details}
        onChange={setDetails}
        onStart={startEdit}
        onSave={saveEdit}
        onCancel={cancelEdit}
        onLayoutY={onEditSectionLayout}
      />
      <SalesSection
        card={card}
        form={sales.form}
        onFormChange={sales.setForm}
        error={sales.error}
        saving={sales.saving}
        onStart={sales.startSale}
        onSave={sales.saveSale}
        onCancel={sales.cancelSale}
        onUndo={sales.undoSale}
      />
      <WantThisLink draft={wantDraftOfCard(card)} label="WANT ANOTHER" />
      <RefreshSection market={card.market} refreshing={refreshing} error={refreshError} onRefresh={onRefresh} />
      {card.story ? <Text style={styles.story}>{card.story}</Text> : null}
      <StatGrid stats={dashboardStats(card)} />
      <CompsSection card={card} />
      <Pressable accessibilityRole="button" onPress={onRemove} style={styles.remove}>
        <Text style={styles.removeText}>Remove from collection</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The syncError style serves both the page and the missing-card view, and centred is added just
 * for the latter. In content, paddingBottom overrides the general padding at the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.turf },
  content: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xxl },
  missing: {
    flex: 1,
    backgroundColor: colors.turf,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  missingText: { fontFamily: fonts.body, fontSize: 16, color: colors.chalkMuted, textAlign: 'center' },
  syncError: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18, color: colors.down, marginTop: spacing.sm },
  centred: { textAlign: 'center' },
  photoNote: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18, color: colors.gold },
  story: { fontFamily: fonts.body, fontSize: 14, lineHeight: 21, color: colors.chalk },
  remove: { alignSelf: 'center', paddingVertical: spacing.md },
  removeText: { fontFamily: fonts.body, fontSize: 14, color: colors.down, textDecorationLine: 'underline' },
});
