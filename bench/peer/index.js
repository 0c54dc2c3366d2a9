// The peer the benchmark compares the app against: the same Home screen built the way most Expo
// apps are, with React Navigation's bottom tabs and TanStack Query, default settings throughout.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';
import { registerRootComponent } from 'expo';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { tabIcons } from '../../app/assets/Orindale';

// Imports are evaluated before the module's own statements, so this mark comes after their work.
performance.mark('startup:entry');

// fromNow exists on dayjs objects only once this plugin is added.
dayjs.extend(relativeTime);
// Importing the locale only registers it; this call makes it the global one that fromNow words its
// answers in.
dayjs.locale('zh-cn');

const BRAND = '#E8504F';

/**
 * Made once at module level, so the cache survives every render of App.
 */
const queryClient = new QueryClient();
const Tab = createBottomTabNavigator();
performance.mark('startup:store');

/**
 * The text column stretches to the row's height and pushes its two children apart. A two-line
 * title takes 44 of the thumbnail's 81.7, and the byline sits at the bottom edge.
 */
function NewsRow({ item }) {
  return (
    <Pressable style={styles.row} testID="news-row" accessibilityRole="button">
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <View style={styles.byline}>
          <Text style={styles.meta}>{item.author}</Text>
          <Text style={[styles.meta, styles.time]}>{dayjs(item.created_at).fromNow()}</Text>
        </View>
      </View>
      <Image style={styles.thumbnail} source={{ uri: item.head_image }} />
    </Pressable>
  );
}

/**
 * Until the first answer arrives data is undefined, and the list renders empty. The answer wraps
 * its rows in a data field, hence data?.data.
 */
function HomeScreen() {
  const { data } = useQuery({
    queryKey: ['news'],
    queryFn: () => fetch('/api/news').then((response) => response.json()),
  });
  return (
    <FlatList
      data={data?.data}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <NewsRow item={item} />}
    />
  );
}

const Blank = () => <View style={styles.blank} />;

/**
 * Takes the icon's name first and returns the render function the navigator calls with the focus
 * state: 'home' gives the key home_d when focused and home_n otherwise, so tabIcons needs both
 * keys for each name.
 */
const tabIcon =
  (name) =>
  ({ focused }) => (
    <Image source={tabIcons[`${name}_${focused ? 'd' : 'n'}`]} style={styles.icon} />
  );

/**
 * Each entry holds the route name, tab label, icon name, header title and component, in the order
 * App destructures them. The first entry is the tab shown at start.
 */
const tabs = [
  ['Home', '首页', 'home', '最新资讯', HomeScreen],
  ['Card', '信用卡', 'card', '信用卡', Blank],
  ['Loan', '贷款', 'loan', '贷款', Blank],
  ['Community', '社区', 'community', '社区', Blank],
  ['User', '我的', 'user', '我的', Blank],
];

/**
 * The query provider has to enclose the navigator, because HomeScreen calls useQuery. By default
 * the tabs mount a screen when it is first visited, so only Home renders at startup.
 */
function App() {
  return (
    <QueryClientProvider client={queryClient}>
      <NavigationContainer>
        <Tab.Navigator
          screenOptions={{
            headerStyle: { backgroundColor: BRAND },
            headerTintColor: '#fff',
            tabBarActiveTintColor: BRAND,
          }}
        >
          {tabs.map(([name, label, icon, title, component]) => (
            <Tab.Screen
              key={name}
              name={name}
              component={component}
              options={{ title, tabBarLabel: label, tabBarIcon: tabIcon(icon) }}
            />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </QueryClientProvider>
  );
}

registerRootComponent(App);

/**
 * The components read these styles when they render, not when they are defined. A remote image has
 * no size of its own in React Native, so the thumbnail needs its fixed width and height to show.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
    backgroundColor: '#fff',
  },
  text: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between', marginRight: 12 },
  title: { fontSize: 16, lineHeight: 22, fontWeight: 'bold', color: '#2D2E2F' },
  byline: { flexDirection: 'row', marginTop: 8 },
  meta: { fontSize: 12, color: '#999' },
  time: { marginLeft: 15.6 },
  thumbnail: { width: 108.9, height: 81.7, backgroundColor: '#f5f5f5' },
  icon: { width: 31.1, height: 31.1 },
  blank: { flex: 1, backgroundColor: '#fff' },
});
