// The picture that stands for a card: its photo, or a drawn placeholder.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';

export const CARD_SIZES = {
  sm: { width: 72, height: 100 },
  md: { width: 110, height: 154 },
  lg: { width: 220, height: 308 },
} as const;

// The placeholder darkens from the card's accent into the deepest greens.
const PLACEHOLDER_DARKS = ['#0A120E', '#06140F'] as const;

type Props = {
  initials: string;
  accent: string;
  player: string;
  year: number | string;
  set: string;
  size?: keyof typeof CARD_SIZES;
  imageUri?: string | null;
  hideCaption?: boolean;
};

export function CardFace({ initials, accent, player, year, set, size = 'md', imageUri, hideCaption = false }: Props) {
  const { width, height } = CARD_SIZES[size];
  const small = size === 'sm';
  const large = size === 'lg';
  const disc = Math.round(width * 0.7);

  return (
    <View style={[styles.shell, { width, height, borderRadius: small ? 6 : 10 }]}>
      {imageUri ? (
        <>
          <Image
            source={{ uri: imageUri }}
            contentFit="cover"
            transition={200}
            style={StyleSheet.absoluteFill}
            testID="card-face-photo"
          />
          {hideCaption ? null : (
            <LinearGradient
              colors={['transparent', 'rgba(6, 20, 15, 0.92)']}
              style={[styles.caption, { height: height * 0.4 }]}
            >
              <Text style={[styles.captionText, { fontSize: small ? 10 : large ? 18 : 12 }]} numberOfLines={1}>
                {player}
              </Text>
            </LinearGradient>
          )}
        </>
      ) : (
        <LinearGradient
          colors={[accent, ...PLACEHOLDER_DARKS]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.placeholder, { padding: small ? 4 : large ? 14 : 8 }]}
          testID="card-face-placeholder"
        >
          <Text style={[styles.year, { fontSize: small ? 8 : large ? 16 : 10 }]} numberOfLines={1}>
            {String(year)}
          </Text>
          <View
            style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2, borderWidth: small ? 1 : 2 }]}
          >
            <Text style={[styles.initials, { fontSize: disc * 0.42 }]}>{initials}</Text>
          </View>
          <View style={styles.names}>
            <Text style={[styles.player, { fontSize: small ? 9 : large ? 18 : 12 }]} numberOfLines={1}>
              {player}
            </Text>
            <Text style={[styles.set, { fontSize: small ? 7 : large ? 13 : 9 }]} numberOfLines={1}>
              {set}
            </Text>
          </View>
        </LinearGradient>
      )}
      <View
        style={[styles.dot, { width: small ? 6 : 8, height: small ? 6 : 8, top: small ? 5 : 8, right: small ? 5 : 8 }]}
        testID="card-face-dot"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { overflow: 'hidden', backgroundColor: colors.dugout },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    paddingHorizontal: 6,
    paddingBottom: 6,
  },
  captionText: { fontFamily: fonts.bodySemiBold, color: colors.chalk },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  year: { fontFamily: fonts.display, color: colors.chalkMuted, letterSpacing: 1 },
  disc: { borderColor: colors.chalk, alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: fonts.display, color: colors.chalk },
  names: { alignSelf: 'stretch', alignItems: 'center' },
  player: { fontFamily: fonts.bodySemiBold, color: colors.chalk },
  set: { fontFamily: fonts.body, color: colors.chalkMuted },
  dot: { position: 'absolute', borderRadius: 999, backgroundColor: colors.stitch },
});
