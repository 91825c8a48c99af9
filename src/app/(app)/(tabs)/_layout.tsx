import { Tabs } from 'expo-router';

import { DailyRewardPrompt } from '@/features/daily-reward/DailyRewardPrompt';
import { AfterFirstRender } from '@/ui/afterPaint';
import { UpgradeNudge } from '@/features/levels/UpgradeNudge';
import { ReminderKeeper } from '@/features/shell/ReminderKeeper';
import { sceneLayout } from '@/features/shell/sceneLayout';
import { TabBar } from '@/features/shell/TabBar';
import { TABS } from '@/features/shell/tabs';
import { useTheme } from '@/ui/theme';

export default function TabsLayout() {
  const { c } = useTheme();
  return (
    <>
      <Tabs
        tabBar={(props) => <TabBar {...props} />}
        screenLayout={sceneLayout}
        screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: c.background } }}
      >
        {TABS.map(({ name, title, Icon }) => (
          <Tabs.Screen
            key={name}
            name={name}
            options={{
              title,
              tabBarIcon: ({ color, size }) => <Icon color={color} size={size} />,
            }}
          />
        ))}
      </Tabs>
      {/* Automatic pop-ups: the daily reward prompt and the upgrade offer mount here, beside the
          tabs, so they can appear over any signed-in screen. The offer draws nothing at first and
          reads nothing the tab shares, so it comes in the render after the tab's own. */}
      <DailyRewardPrompt />
      <AfterFirstRender>
        <UpgradeNudge />
      </AfterFirstRender>
      <ReminderKeeper />
    </>
  );
}
