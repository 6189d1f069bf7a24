// The rookies or the stars of the year: live ranking rows first, then the
// catalogue names the ranking does not hold.
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { TrendMap } from '../../chase/feeds';
import { trendEntryKey } from '../../chase/feedsCaches';
import { ownedMatchingPlayerInSport } from '../../chase/engine';
import type { Sport } from '../../collection/classify';
import type { CollectionCard } from '../../collection/types';
import { colors, fonts, spacing } from '../../theme';
import { rankChangeBadge, rookieHref, sectionHint, sectionTitle, type PlayerSection } from './chaseRules';
import { Hint } from './Hint';
import { PlayerRow } from './PlayerRow';
import { SectionTitle } from '../../components/SectionTitle';

type Props = {
  section: PlayerSection;
  cards: readonly CollectionCard[];
  trends: TrendMap;
  year: number;
  namesSport: Sport;
  loading: boolean;
};

export function PlayersSection({ section, cards, trends, year, namesSport, loading }: Props) {
  const router = useRouter();
  const { kind, live, names } = section;
  const label = kind === 'star' ? 'STAR' : 'ROOKIE';
  const owned = (name: string) => ownedMatchingPlayerInSport(cards, namesSport, year, name);
  // Only stars without a live ranking are numbered by list order.
  const numbered = !live && kind === 'star';

  return (
    <View>
      <SectionTitle title={sectionTitle(year, namesSport, kind)} />
      <Hint>{sectionHint(section, year, namesSport, loading)}</Hint>
      {live?.map((player) => (
        <PlayerRow
          key={`live-${player.mlbId}-${player.name}`}
          name={player.name}
          detail={player.line}
          detailLines={1}
          rank={player.rank}
          badge={rankChangeBadge(player.rankDelta)}
          owned={owned(player.name)}
          trend={trends[trendEntryKey(kind, player.name)]}
          year={year}
          onOpen={() => router.push(rookieHref(player, year, namesSport, kind) as never)}
        />
      ))}
      {live && names.length > 0 ? <Text style={styles.more}>MORE NAMES TO WATCH</Text> : null}
      {names.map((entry, index) => (
        <PlayerRow
          key={`name-${entry.name}`}
          name={entry.name}
          detail={entry.note}
          detailLines={2}
          rank={numbered ? index + 1 : undefined}
          badge={{ text: label, color: 'limeDim' }}
          owned={owned(entry.name)}
          trend={trends[trendEntryKey(kind, entry.name)]}
          year={year}
          onOpen={() => router.push(rookieHref({ name: entry.name }, year, namesSport, kind) as never)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  more: {
    fontFamily: fonts.display,
    fontSize: 15,
    letterSpacing: 1.5,
    color: colors.chalkMuted,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
  },
});
