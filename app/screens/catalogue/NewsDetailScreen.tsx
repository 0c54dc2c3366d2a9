import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AutoHeightWebView } from '../../platform/AutoHeightWebView';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';
import { fromNow } from '../../utils/date';
import { openOutside } from './openOutside';

export const NewsDetailScreen: Screen<'NewsDetail'> = ({ navigation }) => {
  const item = navigation.getParam('item', {});
  const { width } = useWindowDimensions();

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title} selectable>
        {item.title ?? ''}
      </Text>
      <View style={styles.byline}>
        <Text style={styles.meta} selectable>
          {item.author ?? ''}
        </Text>
        <Text style={[styles.meta, styles.time]} selectable={false}>
          {fromNow(item.created_at)}
        </Text>
      </View>
      <Image
        style={styles.headImage}
        source={item.head_image ? { uri: item.head_image } : undefined}
      />
      <AutoHeightWebView
        html={item.content ?? ''}
        width={width - 32}
        style={styles.article}
        onOpenAddress={openOutside}
      />
    </ScrollView>
  );
};

NewsDetailScreen.header = { title: '详情' };

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  content: {
    alignItems: 'center',
    paddingTop: 16,
  },
  title: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    fontSize: 22,
    lineHeight: 32,
    fontWeight: 'bold',
    color: colors.text,
  },
  byline: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    flexDirection: 'row',
    marginTop: 10,
    marginBottom: 16,
  },
  meta: {
    fontSize: 12,
    color: colors.grey,
  },
  time: {
    marginLeft: 15.6,
  },
  headImage: {
    width: 382.7,
    height: 215.4,
    backgroundColor: colors.ground,
  },
  article: {
    marginTop: 35,
    marginBottom: 35,
  },
});
