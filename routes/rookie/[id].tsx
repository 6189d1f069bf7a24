import { useLocalSearchParams } from 'expo-router';

import { nowMs } from '../../collection/clock';
import { readRookieParams } from '../../screens/rookie/rookieParams';
import { RookieDetailScreen } from '../../screens/rookie/RookieDetailScreen';

export default function RookieRoute() {
  const params = readRookieParams(useLocalSearchParams(), new Date(nowMs()).getFullYear());
  return <RookieDetailScreen params={params} />;
}
