import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';

export function FullScreenSpinner({ background = 'turf' }: { background?: 'turf' | 'ink' }) {
  return (
    <View style={[styles.fill, { backgroundColor: colors[background] }]} testID="full-screen-spinner">
      <ActivityIndicator size="large" color={colors.lime} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
