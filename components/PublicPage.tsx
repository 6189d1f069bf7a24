// The public deep-link targets: a plain dark page, signed in or not.
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

export function PublicPage({ testID }: { testID?: string }) {
  return <View style={styles.fill} testID={testID} />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.ink } });
