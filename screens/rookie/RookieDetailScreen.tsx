// One player from the chase lists: season profile and stats, the card-market
// trend and the user's own cards of that player for the year.
import { Stack } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchChaseImage, fetchRookieDetail, fetchRookieMarket } from '../../backend/api';
import { ownedMatchingPlayerInSport } from '../../chase/engine';
import { useCollection } from '../../state/collectionStore';
import { colors, contentColumn, fonts, spacing } from '../../theme';
import { loadRookie, type RookieApi, type RookieLoad } from './loadRookie';
import { WantThisLink } from '../../components/WantThisLink';
import { MarketSection } from './MarketSection';
import { OwnedCardsSection } from './OwnedCardsSection';
import { ProfileSection } from './ProfileSection';
import { RookieHero } from './RookieHero';
import { displayName, noCardsText, type RookieParams } from './rookieParams';

const API: RookieApi = { fetchRookieDetail, fetchRookieMarket, fetchChaseImage };
const EMPTY: RookieLoad = { detail: null, market: null, imageUrl: null, error: null };

export function RookieDetailScreen({ params }: { params: RookieParams }) {
  const { cards } = useCollection();
  const [loaded, setLoaded] = useState<RookieLoad>(EMPTY);
  const [loading, setLoading] = useState(true);
  const { id, name, year, sport, kind } = params;

  useEffect(() => {
    let cancelled = false;
    setLoading(true);
    setLoaded((previous) => ({ ...previous, error: null }));
    void loadRookie(API, { id, name, year, sport, kind }).then((result) => {
      if (cancelled) return;
      setLoaded(result);
      setLoading(false);
    });
    return () => {
      cancelled = true;
    };
  }, [id, name, year, sport, kind]);

  const { detail, market, imageUrl, error } = loaded;
  const shownName = displayName(detail?.name, params);
  const playerName = detail?.name || name;
  const owned = useMemo(
    () => (playerName ? ownedMatchingPlayerInSport(cards, sport, year, playerName) : []),
    [cards, sport, year, playerName],
  );

  return (
    <>
      <Stack.Screen options={{ title: shownName.toUpperCase(), headerBackTitle: 'Chase' }} />
      <ScrollView style={styles.page} contentContainerStyle={[contentColumn, styles.content]}>
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator color={colors.lime} />
            <Text style={styles.loading}>Loading season stats…</Text>
          </View>
        ) : error ? (
          <View style={styles.center}>
            <Text style={styles.error}>{error}</Text>
            <Text style={styles.hint}>Try again from Chase, or check that the Vireo API is running.</Text>
          </View>
        ) : (
          <>
            <RookieHero name={shownName} params={params} detail={detail} imageUrl={imageUrl} />
            {detail ? <ProfileSection detail={detail} /> : null}
            <MarketSection market={market} star={kind === 'star'} season={detail?.season ?? year} />
            <WantThisLink draft={{ player: playerName || shownName, year: String(detail?.season ?? year), sport }} />
            <OwnedCardsSection cards={owned} emptyText={noCardsText(year, sport, shownName)} />
          </>
        )}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.turf },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingVertical: spacing.xxl },
  loading: { fontFamily: fonts.body, fontSize: 15, color: colors.chalkMuted },
  error: { fontFamily: fonts.bodySemiBold, fontSize: 16, color: colors.gold, textAlign: 'center' },
  hint: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.chalkMuted, textAlign: 'center' },
});
