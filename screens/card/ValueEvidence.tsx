// The line under the card's value: what the value rests on, and its age.
import { StyleSheet, Text } from 'react-native';

import { nowMs } from '../../collection/clock';
import { valueEvidenceLine } from '../../collection/evidence';
import type { CollectionCard } from '../../collection/types';
import { colors, fonts } from '../../theme';

export function ValueEvidence({ card }: { card: CollectionCard }) {
  const line = valueEvidenceLine(card, nowMs());
  if (!line) return null;
  return (
    <Text accessibilityLabel={`Value evidence: ${line}`} style={styles.line}>
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontFamily: fonts.bodySemiBold, fontSize: 13, lineHeight: 18, color: colors.gold },
});
