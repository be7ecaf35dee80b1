import { StyleSheet } from 'react-native';

import { ThemedText, ThemedView } from '@/components';
import { translate } from '@/localization';
import { Layouts, useThemedColor } from '@/theme';

/** Stands where the input would be: a chat without its character has nobody to send to. */
export function UnknownCharacterNotice() {
  const borderColor = useThemedColor('border');
  return (
    <ThemedView testID="unknown-character-notice" style={[styles.box, { borderColor }]}>
      <ThemedText accessibilityRole="alert" style={styles.text}>
        {translate('pageNotice.unknownCharacter')}
      </ThemedText>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  box: {
    margin: Layouts.padding.small,
    marginBottom: Layouts.margin.medium,
    padding: Layouts.padding.medium,
    borderWidth: 1,
    borderRadius: 8,
  },
  text: { textAlign: 'center' },
});
