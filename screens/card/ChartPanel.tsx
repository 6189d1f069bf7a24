// MARKET TREND: the card's price history.
import { Text, View } from 'react-native';

import { hasEstimatedPoints } from '../../collection/priceHistory';
import type { CollectionCard } from '../../collection/types';
import { PriceChart } from '../../components/charts/PriceChart';
import { isRising } from './dashboardRules';
import { PanelTitle } from './PanelTitle';
import { panelStyles } from './panelStyles';

export const ESTIMATED_TREND = 'Estimated trend: drawn from the value and its range, not from daily sales';

export function ChartPanel({ card }: { card: CollectionCard }) {
  return (
    <View style={panelStyles.panel}>
      <PanelTitle>MARKET TREND</PanelTitle>
      <PriceChart data={card.priceHistory ?? []} height={190} positive={isRising(card.change30d)} />
      {hasEstimatedPoints(card.priceHistory) ? <Text style={panelStyles.muted}>{ESTIMATED_TREND}</Text> : null}
      <Text style={panelStyles.muted}>Drag the chart to inspect a day · 30D / 90D / ALL</Text>
    </View>
  );
}
