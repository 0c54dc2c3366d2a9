import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { ErrorBoundary } from './components/ErrorBoundary';
import { SafeAreaRoot } from './platform/safeArea';
import { hideSplash } from './platform/splash';
import { ToastHost } from './components/Toast';
import { RootView } from './router/RootView';
import type { AppStore } from './store';
import { colors } from './theme';

// Restored slices arrive after the first frame; the gate opens at once.
function PersistenceGate({ children }: { children: ReactNode }) {
  return children;
}

export function App({ store }: { store: AppStore }) {
  return (
    <SafeAreaRoot background={colors.white}>
      {/* The splash screen goes when the first frame is drawn: the spinner, or Home. */}
      <View style={styles.root} onLayout={hideSplash}>
        <ErrorBoundary name="root">
          <Provider store={store}>
            <PersistenceGate>
              <RootView />
              <ToastHost />
            </PersistenceGate>
          </Provider>
        </ErrorBoundary>
      </View>
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
