import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { isTabBarVisible } from './navigation';
import type { TabName } from './routeTable';
import { TabBar } from './TabBar';
import { TabBarBelow } from './tabBarBelow';
import type { Route } from './types';

export interface TabViewProps {
  tabs: Route[];
  index: number;
  renderRoute: (route: Route) => ReactNode;
  onTabPress: (tab: TabName) => void;
}

/** A tab is built when first selected and then kept, hidden while another tab is shown. */
export function TabView({ tabs, index, renderRoute, onTabPress }: TabViewProps) {
  const selected = tabs[index];
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set([selected.key]));
  if (!built.has(selected.key)) setBuilt(new Set(built).add(selected.key));
  const barShown = isTabBarVisible(selected);

  return (
    <View style={styles.screen}>
      <TabBarBelow.Provider value={barShown}>
        <View style={styles.content}>
          {tabs.map((tab) =>
            tab === selected || built.has(tab.key) ? (
              <View key={tab.key} style={[styles.tab, tab !== selected && styles.hidden]}>
                {renderRoute(tab)}
              </View>
            ) : null,
          )}
        </View>
      </TabBarBelow.Provider>
      {barShown ? <TabBar tabs={tabs} selected={index} onPress={onTabPress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  tab: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
