// The Chase tab: a spinner until the collection is loaded, then the page.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useCollection } from '../../state/collectionStore';
import { colors } from '../../theme';
import { ChaseContent } from './ChaseContent';

export function ChaseScreen() {
  const { cards, ready } = useCollection();
  // The feeds start with the content, once the collection (and so the year) is known.
  if (!ready) {
    return (
      <View style={styles.page}>
        <ActivityIndicator color={colors.lime} />
      </View>
    );
  }
  return <ChaseContent cards={cards} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.turf, alignItems: 'center', justifyContent: 'center' },
});
