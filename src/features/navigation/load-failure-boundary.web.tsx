import { Component, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ThemedButton, ThemedText, ThemedView } from '@/components';
import { translate } from '@/localization';
import { Fonts, Layouts } from '@/theme';

type State = { failed: boolean };

/**
 * Web: screens arrive as chunks, fetched the first time the router needs them. One that cannot
 * be fetched (offline, a new release replaced the files) must not leave a blank page: this view
 * says so and offers a reload, which fetches the current files. The stored data is untouched.
 */
class LoadFailureBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('A part of the app could not be loaded or drawn:', error);
  }

  render() {
    return this.state.failed ? <LoadFailureView /> : this.props.children;
  }
}

function LoadFailureView() {
  return (
    <ThemedView testID="load-failure" style={styles.screen}>
      <ThemedText accessibilityRole="header" style={styles.title}>
        {translate('loadFailure.title')}
      </ThemedText>
      <ThemedText style={styles.message}>{translate('loadFailure.message')}</ThemedText>
      <ThemedButton testID="load-failure-reload" text={translate('loadFailure.reload')} onPress={() => window.location.reload()} />
    </ThemedView>
  );
}

export function withLoadFailureBoundary<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function RootWithLoadFailureView(props: P) {
    return (
      <LoadFailureBoundary>
        <Root {...props} />
      </LoadFailureBoundary>
    );
  }
  return RootWithLoadFailureView;
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: Layouts.padding.large, gap: Layouts.padding.large },
  title: { fontSize: Fonts.large, fontWeight: 'bold', textAlign: 'center' },
  message: { fontSize: Fonts.medium, textAlign: 'center' },
});
