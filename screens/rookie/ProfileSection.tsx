// Age, debut, hand and position, then the season's stat line.
import { StyleSheet, Text } from 'react-native';

import type { RookieDetail } from '../../backend/api';
import { StatGrid } from '../../components/StatGrid';
import { colors, fonts } from '../../theme';
import { Hint } from '../chase/Hint';
import { SectionTitle } from '../../components/SectionTitle';

const orDash = (text: string) => (text ? text : '—');

export function ProfileSection({ detail }: { detail: RookieDetail }) {
  const pitcher = detail.role === 'pitcher';
  return (
    <>
      <SectionTitle title="PROFILE" />
      <StatGrid
        stats={[
          { label: 'AGE', value: detail.age === null ? '—' : String(detail.age) },
          { label: 'DEBUT', value: orDash(detail.debut) },
          pitcher
            ? { label: 'THROWS', value: orDash(detail.pitchHand) }
            : { label: 'BATS', value: orDash(detail.batSide) },
          { label: 'POS', value: orDash(detail.position) },
        ]}
      />
      <SectionTitle title={`${detail.season} SEASON STATS`} />
      <Hint>{`MLB regular season · ${detail.role}`}</Hint>
      {detail.stats.length > 0 ? (
        <StatGrid stats={detail.stats.map((cell) => ({ label: cell.label, value: cell.value }))} />
      ) : (
        <Text style={styles.empty}>No season line available yet for this year.</Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  empty: { fontFamily: fonts.body, fontSize: 14, color: colors.chalkMuted },
});
