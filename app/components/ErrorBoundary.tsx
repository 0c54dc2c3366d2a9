import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { log } from '../platform/log';
import { colors, sizes } from '../theme';
import { PrimaryButton } from './PrimaryButton';
import { useReconnect } from './useReconnect';

export interface ErrorBoundaryProps {
  /** Names the part of the app in the log line, e.g. a route name. */
  name: string;
  children: ReactNode;
  /** Shown above the failure view, e.g. a header with the way back. */
  header?: ReactNode;
  /** What the failure view says; "页面出错了" unless given. */
  message?: string;
  /** The failure was the network's: try again by itself when the connection comes back. */
  retryOnReconnect?: boolean;
}

interface State {
  failed: boolean;
  /** Bumped by "重试", so that the children are built anew. */
  attempt: number;
}

/** A render fault below shows a short failure view in place of the children, not a blank app. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    log.error(`render fault in ${this.props.name}`, error, info.componentStack ?? '');
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (this.state.failed) {
      return (
        <>
          {this.props.header}
          <FailureView message={this.props.message ?? RENDER_FAULT} onRetry={this.retry} />
          {this.props.retryOnReconnect ? <RetryOnReconnect retry={this.retry} /> : null}
        </>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

export const RENDER_FAULT = '页面出错了';

// Needs the store's env, which the root boundary sits outside of.
function RetryOnReconnect({ retry }: { retry: () => void }) {
  useReconnect(retry);
  return null;
}

function FailureView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.page} testID="failure-view">
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <PrimaryButton style={styles.retry} onClick={onRetry}>
        重试
      </PrimaryButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: sizes.pad,
    backgroundColor: colors.white,
  },
  message: {
    color: colors.grey,
    fontSize: 16,
  },
  retry: {
    alignSelf: 'center',
    width: 160,
    marginTop: 20,
  },
});
