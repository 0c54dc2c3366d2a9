import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorBoundary } from './components/ErrorBoundary';
import { SafeAreaRoot } from './platform/safeArea';
import { hideSplash } from './platform/splash';
import { ToastHost } from './components/Toast';
import { RootView } from './router/RootView';
import type { AppStore } from './appStore';
import { StoreProvider } from './store/StoreProvider';
import { colors } from './theme';

// Restored slices arrive after the first frame; the gate opens at once.
function PersistenceGate({ children }: { children: ReactNode }) {
  return children;
}

export function App({ app }: { app: AppStore }) {
  return (
    <SafeAreaRoot background={colors.white}>
      {/* The splash screen goes when the first frame is drawn: the spinner, or Home. */}
      <View style={styles.root} onLayout={hideSplash}>
        <ErrorBoundary name="root">
          <StoreProvider store={app}>
            <PersistenceGate>
              <RootView />
              <ToastHost />
            </PersistenceGate>
          </StoreProvider>
        </ErrorBoundary>
      </View>
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
