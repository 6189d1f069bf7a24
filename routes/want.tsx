import { useLocalSearchParams } from 'expo-router';

import { draftFromParams } from '../screens/want/wantRules';
import { WantScreen } from '../screens/want/WantScreen';

export default function WantRoute() {
  return <WantScreen prefill={draftFromParams(useLocalSearchParams())} />;
}
