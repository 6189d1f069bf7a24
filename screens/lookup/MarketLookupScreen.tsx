// Prices any card from typed text, owned or not. Nothing is saved.
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { buildEbaySoldSearchUrl } from '../../collection/marketplace';
import { ScreenTitle } from '../../components/ScreenTitle';
import { WantThisLink } from '../../components/WantThisLink';
import { ownedMatchingQuery } from '../../collection/search';
import { openUrl } from '../../platform/links';
import { useCollection } from '../../state/collectionStore';
import { colors, contentColumn, fonts, radii, spacing } from '../../theme';
import { CompRow } from './CompRow';
import { lookupTiles, ownedLine, ownedMatchText, shownComps, shownOfLine, wantDraftOfLookup } from './lookupRules';
import { useMarketLookup } from './useMarketLookup';

export function MarketLookupScreen({ q, sport }: { q: string; sport: string }) {
  const { cards } = useCollection();
  const { searchText, setSearchText, busy, error, setError, result, lookup } = useMarketLookup(q, sport);

  const comps = useMemo(() => shownComps(result), [result]);
  const matchText = ownedMatchText(result, searchText);
  const owned = useMemo(() => ownedMatchingQuery(cards, matchText), [cards, matchText]);

  const openLink = async (url: string | undefined) => {
    if (!url) return;
    try {
      await openUrl(url);
    } catch {
      setError('Could not open link');
    }
  };

  const ownedInfo = ownedLine(owned.length);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[contentColumn, styles.content]}
      keyboardShouldPersistTaps="handled"
    >
      <ScreenTitle title="CARD LOOKUP" />
      <Text style={styles.muted}>Look up sold-market value for any card — even ones you don’t own yet.</Text>
      <View style={styles.searchRow}>
        <TextInput
          accessibilityLabel="Search the market"
          style={styles.input}
          value={searchText}
          onChangeText={setSearchText}
          placeholder="e.g. 2024 Topps Chrome Sample"
          placeholderTextColor={colors.placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          editable={!busy}
          onSubmitEditing={() => void lookup()}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="GO"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void lookup()}
          style={[styles.go, busy ? styles.dimmed : null]}
        >
          {busy ? <ActivityIndicator color={colors.ink} /> : <Text style={styles.goText}>GO</Text>}
        </Pressable>
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {busy && !result ? (
        <View style={styles.pulling}>
          <ActivityIndicator color={colors.lime} />
          <Text style={styles.muted}>Pulling sold comps…</Text>
        </View>
      ) : null}
      {result ? (
        <View style={styles.result}>
          <Text style={styles.section}>MARKET SNAPSHOT</Text>
          <Text style={styles.query} numberOfLines={2}>
            {result.query ?? ''}
          </Text>
          <View style={styles.tiles}>
            {lookupTiles(result).map((tile) => (
              <View key={tile.label} style={styles.tile}>
                <Text style={styles.tileLabel}>{tile.label}</Text>
                <Text style={styles.tileValue} numberOfLines={1} adjustsFontSizeToFit>
                  {tile.value}
                </Text>
              </View>
            ))}
          </View>
          <Text style={[styles.owned, { color: ownedInfo.owned ? colors.lime : colors.gold }]}>{ownedInfo.text}</Text>
          <WantThisLink draft={wantDraftOfLookup(result.query ?? searchText)} />
          {result.notes ? <Text style={styles.muted}>{result.notes}</Text> : null}
          <Pressable
            accessibilityRole="button"
            style={styles.ebay}
            onPress={() => void openLink(result.searchUrl || buildEbaySoldSearchUrl(result.query ?? ''))}
          >
            <Text style={styles.ebayText}>OPEN EBAY SOLD</Text>
          </Pressable>
          <Text style={styles.section}>RECENT COMPS</Text>
          {shownOfLine(result) ? <Text style={styles.muted}>{shownOfLine(result)}</Text> : null}
          {comps.length > 0 ? (
            comps.map((comp) => <CompRow key={comp.id} comp={comp} onPress={() => void openLink(comp.url)} />)
          ) : (
            <Text style={styles.muted}>
              No sold comps found for this query. Try a broader search (player + year + set).
            </Text>
          )}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.turf },
  content: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xxl },
  muted: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.chalkMuted },
  searchRow: { flexDirection: 'row', gap: spacing.sm },
  input: {
    flex: 1,
    fontFamily: fonts.body,
    fontSize: 16,
    color: colors.chalk,
    backgroundColor: colors.field,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
  },
  go: {
    minWidth: 64,
    borderRadius: radii.sm,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  dimmed: { opacity: 0.5 },
  goText: { fontFamily: fonts.display, fontSize: 20, letterSpacing: 1, color: colors.ink },
  error: { fontFamily: fonts.body, fontSize: 14, color: colors.down },
  pulling: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  result: { gap: spacing.sm },
  section: { fontFamily: fonts.display, fontSize: 18, letterSpacing: 1.5, color: colors.chalk, marginTop: spacing.sm },
  query: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.chalk },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: { flex: 1, backgroundColor: colors.field, borderRadius: radii.sm, padding: spacing.sm, gap: 2 },
  tileLabel: { fontFamily: fonts.display, fontSize: 12, letterSpacing: 1, color: colors.chalkMuted },
  tileValue: { fontFamily: fonts.display, fontSize: 20, color: colors.chalk },
  owned: { fontFamily: fonts.bodySemiBold, fontSize: 14 },
  ebay: {
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.lime,
    paddingVertical: spacing.sm + 2,
    alignItems: 'center',
  },
  ebayText: { fontFamily: fonts.display, fontSize: 18, letterSpacing: 1.5, color: colors.lime },
});
