import { useLocalSearchParams } from 'expo-router';

import { CardDashboardScreen } from '../../screens/card/CardDashboardScreen';

export default function CardRoute() {
  const { id } = useLocalSearchParams();
  return <CardDashboardScreen collectionId={typeof id === 'string' ? id : ''} />;
}
