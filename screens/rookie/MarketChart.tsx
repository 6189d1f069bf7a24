// The player's market chart, 140 high.
// PLACEHOLDER until the shared PriceChart lands: an empty box of its height.
import { View } from 'react-native';

import type { PricePoint } from '../../collection/types';

export function MarketChart(_props: { data: PricePoint[]; positive: boolean }) {
  return <View style={{ height: 140 }} testID="market-chart-placeholder" />;
}
