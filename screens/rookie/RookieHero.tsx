// The hero panel: picture or card placeholder, name, season line and badges.
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { RookieDetail } from '../../backend/api';
import { CardFace } from '../../components/CardFace';
import { colors, fonts, radii, spacing } from '../../theme';
import { heroInitials, rankDeltaText, type RookieParams } from './rookieParams';

type Props = { name: string; params: RookieParams; detail: RookieDetail | null; imageUrl: string | null };

function Badge({ text, gold = false }: { text: string; gold?: boolean }) {
  return <Text style={[styles.badge, gold && styles.gold]}>{text}</Text>;
}

export function RookieHero({ name, params, detail, imageUrl }: Props) {
  return (
    <View style={styles.panel}>
      {imageUrl ? (
        <Image
          source={{ uri: imageUrl }}
          contentFit="cover"
          transition={150}
          style={styles.picture}
          testID="rookie-picture"
        />
      ) : (
        <CardFace
          size="lg"
          initials={heroInitials(name)}
          accent={colors.dugout}
          player={name}
          year={params.year}
          set={detail?.team || params.sport}
          hideCaption
        />
      )}
      <View style={styles.side}>
        <Text style={styles.name}>{name}</Text>
        {detail ? (
          <>
            <Text style={styles.meta}>
              {`${detail.season} · ${detail.team || 'MLB'}${detail.position ? ` · ${detail.position}` : ''}`}
            </Text>
            {detail.line ? <Text style={styles.line}>{detail.line}</Text> : null}
            <View style={styles.badges}>
              {detail.role ? <Badge text={detail.role.toUpperCase()} /> : null}
              {detail.rank !== null ? <Badge text={`CHASE #${detail.rank}`} /> : null}
              {detail.rankDelta !== null ? <Badge text={rankDeltaText(detail.rankDelta)} gold /> : null}
            </View>
          </>
        ) : (
          <>
            <Text style={styles.meta}>{`${params.year} · ${params.sport}`}</Text>
            <Text style={styles.unavailable}>Season stats unavailable — market comps still shown when found.</Text>
            <View style={styles.badges}>
              <Badge text={params.kind === 'star' ? 'STAR' : 'ROOKIE'} />
            </View>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.field,
  },
  picture: { width: 96, height: 132, borderRadius: radii.sm, backgroundColor: colors.dugout },
  side: { flex: 1, minWidth: 160, gap: spacing.xs },
  name: { fontFamily: fonts.display, fontSize: 34, letterSpacing: 1, color: colors.chalk },
  meta: { fontFamily: fonts.bodySemiBold, fontSize: 14, color: colors.chalkMuted },
  line: { fontFamily: fonts.body, fontSize: 14, color: colors.lime },
  unavailable: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18, color: colors.chalkMuted },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  badge: {
    fontFamily: fonts.display,
    fontSize: 14,
    letterSpacing: 1,
    color: colors.lime,
    borderWidth: 1,
    borderColor: colors.limeDim,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  gold: { color: colors.gold, borderColor: colors.gold },
});
