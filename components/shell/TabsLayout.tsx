// The four tabs, behind the same gate as the root stack.
import { Redirect, Tabs } from 'expo-router';

import { useAuth } from '../../backend/auth';
import { FullScreenSpinner } from './FullScreenSpinner';
import { HeaderTitle } from './HeaderTitle';
import { ProfileHeaderButton } from '../ProfileHeaderButton';
import { TabIcon } from './TabIcon';
import type { TabIconName } from './TabIcon';
import { colors, fonts } from '../../theme';

export const TABS: { name: string; title: string; header: string; label: string; icon: TabIconName }[] = [
  { name: 'collection', title: 'VIREO', header: 'COLLECTION', label: 'COLLECTION', icon: { set: 'material-community', name: 'cards-outline' } },
  { name: 'chase', title: 'CHASE', header: 'CHASE', label: 'CHASE', icon: { set: 'ionicons', name: 'search-outline' } },
  { name: 'scan', title: 'AI SCAN', header: 'SCAN', label: 'SCAN', icon: { set: 'ionicons', name: 'scan-outline' } },
  { name: 'portfolio', title: 'MARKET', header: 'MARKET', label: 'MARKET', icon: { set: 'ionicons', name: 'trending-up-outline' } },
];

export function TabsLayout() {
  const { ready, session } = useAuth();
  if (!ready) return <FullScreenSpinner />;
  if (!session) return <Redirect href="/sign-in" />;

  return (
    <Tabs
      screenOptions={{
        headerStyle: { backgroundColor: colors.turf },
        headerTintColor: colors.chalk,
        headerTitleStyle: { fontFamily: fonts.display, color: colors.chalk },
        headerShadowVisible: false,
        headerRight: () => <ProfileHeaderButton />,
        sceneStyle: { backgroundColor: colors.turf },
        tabBarStyle: { backgroundColor: colors.ink, borderTopColor: colors.line, height: 62 },
        tabBarItemStyle: { paddingVertical: 4 },
        tabBarActiveTintColor: colors.lime,
        tabBarInactiveTintColor: colors.chalkMuted,
        tabBarLabelStyle: { fontFamily: fonts.display, fontSize: 14, lineHeight: 18, letterSpacing: 1 },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            headerTitle: () => <HeaderTitle title={tab.header} />,
            tabBarLabel: tab.label,
            tabBarIcon: ({ focused }) => <TabIcon focused={focused} icon={tab.icon} />,
          }}
        />
      ))}
    </Tabs>
  );
}
