import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from '../platform/safeArea';
import { colors, sizes } from '../theme';
import { isTab, tabItems, type TabName } from './routeTable';
import type { Route } from './types';

export interface TabBarProps {
  tabs: Route[];
  selected: number;
  onPress: (tab: TabName) => void;
}

export function TabBar({ tabs, selected, onPress }: TabBarProps) {
  // The bar reaches down to the window's edge, its tabs above the phone's home indicator.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { minHeight: sizes.tabBarHeight + bottom, paddingBottom: bottom }]}
      accessibilityRole="tablist"
      testID="tab-bar"
    >
      {tabs.map((tab, index) => {
        const name = tab.routeName;
        if (!isTab(name)) return null;
        const item = tabItems[name];
        const active = index === selected;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={active}
            testID={`tab-${name}`}
            onPress={() => onPress(name)}
            style={styles.tab}
          >
            <Image source={active ? item.selectedIcon : item.icon} style={styles.icon} />
            <Text style={[styles.label, active && styles.activeLabel]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rule,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: sizes.tabIcon,
    height: sizes.tabIcon,
  },
  label: {
    fontSize: sizes.tabLabel,
    color: colors.tabInactive,
  },
  activeLabel: { color: colors.brandPrimary },
});
