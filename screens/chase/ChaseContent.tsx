// The Chase tab's page: lookups, the hit types with the user's matching cards,
// and the year's rookies and stars with live ranks and market trends.
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { overallHitTypes, sportNamesForYear, type HitType } from '../../chase/catalogue';
import { overallHitTypeImageQuery, ownedMatchingHitTypeOverall } from '../../chase/engine';
import { nowMs } from '../../collection/clock';
import type { CollectionCard } from '../../collection/types';
import { WantListButton } from '../../components/WantListButton';
import { useChaseImages, usePlayerTrends, useRookieLeaders, useStarLeaders } from '../../state/chaseFeeds';
import { colors, contentColumn, fonts, spacing } from '../../theme';
import {
  chaseYear,
  firstPhoto,
  hobbyPhrase,
  ledeText,
  lookupHref,
  namesSportOf,
  PLAYER_FILTERS,
  playerSection,
  QUICK_LOOKUP_COUNT,
  SPORT_FILTERS,
  trendPlayers,
  type ChaseSportFilter,
  type PlayersFilter,
} from './chaseRules';
import { FilterRow } from './FilterRow';
import { Hint } from './Hint';
import { HitTypeRow } from './HitTypeRow';
import { PlayersSection } from './PlayersSection';
import { QuickLookupChips } from './QuickLookupChips';
import { SearchRow } from './SearchRow';
import { SectionTitle } from '../../components/SectionTitle';

export function ChaseContent({ cards }: { cards: CollectionCard[] }) {
  const router = useRouter();
  const [sport, setSport] = useState<ChaseSportFilter>('Baseball');
  const [players, setPlayers] = useState<PlayersFilter>('All');
  const [lookupText, setLookupText] = useState('');

  const year = useMemo(() => chaseYear(cards, new Date(nowMs()).getFullYear()), [cards]);
  const namesSport = namesSportOf(sport);
  const showRookies = players !== 'Stars';
  const showStars = players !== 'Rookies';
  const hits = overallHitTypes(sport);
  const names = sportNamesForYear(namesSport, year);
  const queryOf = (hit: HitType) => overallHitTypeImageQuery(year, sport, hit);
  const hitQueries = useMemo(() => hits.map((hit) => overallHitTypeImageQuery(year, sport, hit)), [hits, year, sport]);

  const rookieFeed = useRookieLeaders(year, namesSport);
  const starFeed = useStarLeaders(year, namesSport);
  const rookies = useMemo(
    () => (showRookies ? playerSection('rookie', rookieFeed.data?.rookies, names.rookies, namesSport) : null),
    [showRookies, rookieFeed.data, names, namesSport],
  );
  const stars = useMemo(
    () => (showStars ? playerSection('star', starFeed.data?.stars, names.stars, namesSport) : null),
    [showStars, starFeed.data, names, namesSport],
  );
  const trends = usePlayerTrends(
    useMemo(() => trendPlayers(rookies, stars), [rookies, stars]),
    year,
    namesSport,
  );
  const images = useChaseImages(hitQueries);
  const hitRows = useMemo(
    () => hits.map((hit) => ({ hit, owned: ownedMatchingHitTypeOverall(cards, sport, hit) })),
    [hits, cards, sport],
  );

  const openLookup = (text: string) => {
    const href = lookupHref(text, sport);
    if (href) router.push(href as never);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[contentColumn, styles.content]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.title}>CHASE</Text>
      <Text style={styles.lede}>{ledeText(year, namesSport, players)}</Text>
      <WantListButton />

      <SectionTitle title="SEARCH ANY CARD" />
      <Hint>Cards you don’t own yet — player, set, year, or #. Uses live sold comps.</Hint>
      <SearchRow text={lookupText} onChangeText={setLookupText} onSubmit={() => openLookup(lookupText)} />

      <SectionTitle title="HIGH-VALUE TYPES" />
      <Hint>{`Quick lookups for chase pulls in ${hobbyPhrase(sport)}.`}</Hint>
      <QuickLookupChips hits={hits.slice(0, QUICK_LOOKUP_COUNT)} onLookup={(hit) => openLookup(queryOf(hit))} />

      <FilterRow label="SPORT" options={SPORT_FILTERS} value={sport} onChange={setSport} />
      <FilterRow label="PLAYERS" options={PLAYER_FILTERS} value={players} onChange={setPlayers} />

      <SectionTitle title="HITS YOU CAN PULL" />
      <Hint>{`Card types collectors chase across ${hobbyPhrase(sport)} — not tied to one set.`}</Hint>
      {hitRows.map(({ hit, owned }) => (
        <HitTypeRow key={hit.id} hit={hit} owned={owned} picture={firstPhoto(owned) ?? images[queryOf(hit)] ?? null} />
      ))}

      {[
        { section: rookies, loading: rookieFeed.loading },
        { section: stars, loading: starFeed.loading },
      ].map(({ section, loading }) =>
        section ? (
          <PlayersSection
            key={section.kind}
            section={section}
            cards={cards}
            trends={trends}
            year={year}
            namesSport={namesSport}
            loading={loading}
          />
        ) : null,
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.turf },
  // 20 at each side: the player rows are the window's width less 40.
  content: { paddingHorizontal: 20, paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  title: { fontFamily: fonts.display, fontSize: 44, letterSpacing: 1.5, color: colors.lime },
  lede: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, color: colors.chalk, marginTop: spacing.xs },
});
