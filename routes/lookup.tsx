import { useLocalSearchParams } from 'expo-router';

import { paramText } from '../screens/lookup/lookupRules';
import { MarketLookupScreen } from '../screens/lookup/MarketLookupScreen';

export default function LookupRoute() {
  const { q, sport } = useLocalSearchParams();
  return <MarketLookupScreen q={paramText(q)} sport={paramText(sport)} />;
}
