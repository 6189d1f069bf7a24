// The four tabs. The root navigator draws them only with a session, so they
// need no gate of their own.
import { Tabs } from 'expo-router';

import { HeaderTitle } from './HeaderTitle';
import { ProfileHeaderButton } from '../ProfileHeaderButton';
import { headerOptions } from './RootNavigator';
import { TAB_SCREENS, TAB_TITLES, type TabScreen } from './screenTitles';
import { TabIcon } from './TabIcon';
import type { TabIconName } from './TabIcon';
import { colors, fonts } from '../../theme';

const TAB_ICONS: Record<TabScreen, TabIconName> = {
  collection: { set: 'material-community', name: 'cards-outline' },
  chase: { set: 'ionicons', name: 'search-outline' },
  scan: { set: 'ionicons', name: 'scan-outline' },
  portfolio: { set: 'ionicons', name: 'trending-up-outline' },
};

export function TabsLayout() {
  return (
    <Tabs
      screenOptions={{
        ...headerOptions,
        headerRight: () => <ProfileHeaderButton />,
        sceneStyle: { backgroundColor: colors.turf },
        tabBarStyle: { backgroundColor: colors.ink, borderTopColor: colors.line, height: 62 },
        tabBarItemStyle: { paddingVertical: 4 },
        tabBarActiveTintColor: colors.lime,
        tabBarInactiveTintColor: colors.chalkMuted,
        tabBarLabelStyle: { fontFamily: fonts.display, fontSize: 14, lineHeight: 18, letterSpacing: 1 },
      }}
    >
      {TAB_SCREENS.map((name) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title: TAB_TITLES[name].window,
            headerTitle: () => <HeaderTitle title={TAB_TITLES[name].header} />,
            tabBarLabel: TAB_TITLES[name].tab,
            tabBarIcon: ({ focused }) => <TabIcon focused={focused} icon={TAB_ICONS[name]} />,
          }}
        />
      ))}
    </Tabs>
  );
}
