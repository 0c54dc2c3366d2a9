import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebBrowser, type WebViewNavigationState } from '../../components/WebBrowser';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

/**
 * "CardBrowser", "LoanBrowser" and "DocumentBrowser" (the user agreement and privacy policy over
 * the account screens): one page in the in-app browser, titled after it.
 */
export const BrowserScreen: Screen<'CardBrowser' | 'LoanBrowser' | 'DocumentBrowser'> = ({
  navigation,
  route,
}) => {
  const url = route.params?.url ?? '';
  // A document keeps the name it was opened with; a page is titled after itself.
  const titledAfterPage = route.routeName !== 'DocumentBrowser';
  const onNavigationStateChange = useCallback(
    (state: WebViewNavigationState) => {
      if (titledAfterPage) navigation.setParams({ title: state.title || state.url });
    },
    [navigation, titledAfterPage],
  );
  return (
    <View style={styles.page}>
      <WebBrowser
        url={url}
        hideAddressBar
        hideStatusBar
        backButtonVisible={false}
        backgroundColor={colors.white}
        foregroundColor={colors.black}
        hideActivityIndicator={false}
        onNavigationStateChange={onNavigationStateChange}
      />
    </View>
  );
};

BrowserScreen.header = ({ route }) => ({ title: route.params?.title || '浏览器' });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
