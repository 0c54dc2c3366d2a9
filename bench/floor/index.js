// The smallest app that shows the news list: the floor the benchmark compares the app against.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

performance.mark('startup:entry');

function App() {
  const [rows, setRows] = useState([]);
  useEffect(() => {
    fetch('/api/news')
      .then((response) => response.json())
      .then((page) => setRows(page.data));
  }, []);
  return (
    <FlatList
      data={rows}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => (
        <View testID="news-row">
          <Text>{item.title}</Text>
        </View>
      )}
    />
  );
}

registerRootComponent(App);
