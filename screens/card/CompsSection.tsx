// RECENT COMPS of the card dashboard: sold comps by grader, live asks, a
// filter, marketplace links, and adopting a sold comp as the card's own value.
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CollectionCard, Comp } from '../../collection/types';
import { showAlert } from '../../platform/alerts';
import { openUrl as openLink } from '../../platform/links';
import { useCollectionActions } from '../../state/collectionStore';
import { colors, fonts, radii, spacing } from '../../theme';
import { buildEbayActiveSearchUrl } from '../../collection/marketplace';
import {
  adoptCompPatch,
  adoptQuestion,
  compRowView,
  compsView,
  compTarget,
  ebayChoices,
  emptyLine,
  filterChips,
  groupSummary,
  searchLine,
  showsAsks,
  visibleGroups,
  type CompFilter,
  type CompOrListing,
} from './compsRules';
import { CompListRow } from './CompListRow';
import { PanelTitle } from './PanelTitle';
import { panelStyles } from './panelStyles';

async function openUrl(url: string): Promise<void> {
  try {
    await openLink(url);
  } catch {
    showAlert('Unable to open eBay', 'Check your connection and try again.');
  }
}

export function CompsSection({ card }: { card: CollectionCard }) {
  const { updateCard, getCard } = useCollectionActions();
  const [filter, setFilter] = useState<CompFilter>('All');
  const view = useMemo(() => compsView(card), [card]);
  const { soldSearchText, broadSearchText } = view;
  // A filter whose chip went away with a refresh falls back to All.
  const chips = filterChips(view);
  const active = chips.some((c) => c.filter === filter) ? filter : 'All';

  const openEbayChooser = useCallback(
    (searchText: string) => {
      showAlert('Search eBay', `Keywords: ${searchText}`, [
        ...ebayChoices(searchText, broadSearchText).map((choice) => ({
          text: choice.text,
          onPress: () => void openUrl(choice.url),
        })),
        { text: 'Cancel', style: 'cancel' as const },
      ]);
    },
    [broadSearchText],
  );

  const openComp = useCallback(
    (comp: CompOrListing) => {
      const target = compTarget(comp, soldSearchText);
      if (target.kind === 'url') void openUrl(target.url);
      else openEbayChooser(soldSearchText);
    },
    [soldSearchText, openEbayChooser],
  );

  const adoptCompAsMyCard = useCallback(
    (comp: Comp) => {
      // The newest record: its comps are the basis of the new history.
      const patch = adoptCompPatch(getCard(card.collectionId) ?? card, comp);
      if (!patch) {
        showAlert('No price', 'This comp does not have a usable sale price.');
        return;
      }
      void updateCard(card.collectionId, patch);
    },
    [getCard, updateCard, card],
  );

  const openAllSold = () => openEbayChooser(soldSearchText);

  const renderComp = (comp: CompOrListing, key: string) => {
    const row = compRowView(comp, card.imageUri);
    const onPress = () => {
      if (!row.sold) {
        openComp(comp);
        return;
      }
      showAlert('Use as my card?', adoptQuestion(row), [
        { text: 'Use as my card', onPress: () => adoptCompAsMyCard(comp) },
        { text: row.hasLink ? 'Open listing' : 'Search comps', onPress: () => openComp(comp) },
        { text: 'Cancel', style: 'cancel' },
      ]);
    };
    return <CompListRow key={key} row={row} onPress={onPress} />;
  };

  const empty = emptyLine(view, active);
  return (
    <View style={panelStyles.panel}>
      <PanelTitle>RECENT COMPS</PanelTitle>
      <View style={styles.links}>
        <Pressable accessibilityRole="button" style={styles.link} onPress={openAllSold}>
          <Text style={styles.linkText}>SOLD</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.link}
          onPress={() => void openUrl(buildEbayActiveSearchUrl(soldSearchText))}
        >
          <Text style={styles.linkText}>ACTIVE</Text>
        </Pressable>
      </View>
      <Text style={panelStyles.muted}>{searchLine(view)}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {chips.map((chip) => {
          const on = chip.filter === active;
          return (
            <Pressable
              key={chip.filter}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => setFilter(chip.filter)}
              style={[styles.chip, on ? styles.chipOn : null]}
            >
              <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{chip.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {visibleGroups(view, active).map((group) => (
        <View key={group.grader} style={styles.group}>
          <View style={styles.groupHead}>
            <Text style={styles.groupName}>{group.grader}</Text>
            <Text style={panelStyles.muted}>{groupSummary(group)}</Text>
          </View>
          {group.items.map((comp, i) => renderComp(comp, `${comp.id}-${i}`))}
        </View>
      ))}
      {showsAsks(view, active) ? (
        <View style={styles.group}>
          <View style={styles.groupHead}>
            <Text style={styles.groupName}>ACTIVE ASKS</Text>
            <Text style={panelStyles.muted}>{`${view.listings.length} · not in value`}</Text>
          </View>
          {view.listings.map((listing, i) => renderComp(listing, `ask-${listing.id}-${i}`))}
        </View>
      ) : null}
      {empty ? <Text style={panelStyles.muted}>{empty}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', gap: spacing.sm },
  link: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.dugout,
  },
  linkText: { fontFamily: fonts.display, fontSize: 16, letterSpacing: 1.5, color: colors.chalk },
  chips: { gap: spacing.xs, paddingVertical: spacing.xs },
  chip: {
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
  },
  chipOn: { backgroundColor: colors.lime, borderColor: colors.lime },
  chipText: { fontFamily: fonts.display, fontSize: 14, letterSpacing: 1, color: colors.chalkMuted },
  chipTextOn: { color: colors.ink },
  group: { gap: 0, marginTop: spacing.sm },
  groupHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  groupName: { fontFamily: fonts.display, fontSize: 16, letterSpacing: 1, color: colors.lime },
});
