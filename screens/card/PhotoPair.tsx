// FRONT and BACK photos side by side.
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '../../theme';

function Photo({ label, uri }: { label: string; uri?: string }) {
  return (
    <View style={styles.side}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.frame}>
        {uri ? <Image source={{ uri }} contentFit="cover" transition={200} style={StyleSheet.absoluteFill} /> : null}
      </View>
    </View>
  );
}

export function PhotoPair({ front, back }: { front?: string; back?: string }) {
  return (
    <View style={styles.row}>
      <Photo label="FRONT" uri={front} />
      <Photo label="BACK" uri={back} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  side: { flex: 1, gap: spacing.xs },
  label: { fontFamily: fonts.display, fontSize: 14, letterSpacing: 1, color: colors.chalkMuted },
  frame: {
    aspectRatio: 5 / 7,
    borderRadius: radii.sm,
    overflow: 'hidden',
    backgroundColor: colors.dugout,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
});
