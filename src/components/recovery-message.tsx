import { StyleSheet } from 'react-native';

import { Fonts, Layouts } from '@/theme';

import { Spacer } from './spacer';
import { ThemedButton } from './themed-button';
import { ThemedText } from './themed-text';
import { ThemedView } from './themed-view';

export type RecoveryMessageProps = {
  title: string;
  message: string;
  actionText: string;
  onAction: () => void;
  testID?: string;
};

/** A whole screen that says what happened and offers one way on, in the app's palette. */
export function RecoveryMessage({ title, message, actionText, onAction, testID }: RecoveryMessageProps) {
  return (
    <ThemedView testID={testID} style={styles.screen}>
      <ThemedText accessibilityRole="header" style={styles.title}>
        {title}
      </ThemedText>
      <Spacer height={Layouts.margin.small} />
      <ThemedText style={styles.message}>{message}</ThemedText>
      <Spacer height={Layouts.margin.large} />
      <ThemedButton testID="recovery-action" text={actionText} onPress={onAction} />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: Layouts.padding.large },
  title: { fontSize: Fonts.large, fontWeight: 'bold', textAlign: 'center' },
  message: { textAlign: 'center' },
});
