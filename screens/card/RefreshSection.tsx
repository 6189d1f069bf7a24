// REFRESH MARKET, its error and the line about the last refresh.
import { StyleSheet, Text, View } from 'react-native';

import type { CollectionCard } from '../../collection/types';
import { colors, fonts, spacing } from '../../theme';
import { lastRefreshLine } from './dashboardRules';
import { PanelButton } from './PanelButton';
import { panelStyles } from './panelStyles';

type Props = { market: CollectionCard['market']; refreshing: boolean; error: string | null; onRefresh(): void };

export function RefreshSection({ market, refreshing, error, onRefresh }: Props) {
  const line = lastRefreshLine(market);
  return (
    <View style={styles.section}>
      <PanelButton
        label={refreshing ? 'PULLING MARKET…' : 'REFRESH MARKET'}
        onPress={onRefresh}
        disabled={refreshing}
        filled
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {line ? <Text style={panelStyles.muted}>{line}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  error: { fontFamily: fonts.body, fontSize: 14, color: colors.down },
});
