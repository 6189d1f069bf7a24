import { Stack } from 'expo-router';

import { colors } from '../theme';

export function MarketingLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.ink }, freezeOnBlur: true }} />
  );
}
