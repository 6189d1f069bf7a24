// The market sparkline of a player row (104 by 36).
// PLACEHOLDER until the shared Sparkline lands: an empty box of its size.
import { View } from 'react-native';

import type { PricePoint } from '../../collection/types';

export const TREND_LINE_SIZE = { width: 104, height: 36 } as const;

export function TrendLine(_props: { data: PricePoint[]; positive: boolean; onInspect: (point: PricePoint | null) => void }) {
  return <View style={TREND_LINE_SIZE} testID="trend-line-placeholder" />;
}
