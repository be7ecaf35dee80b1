import { memo, useMemo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { ThemedText } from '@/components';

import { formatMessage, withOpacity } from './format-message';

export const ACTION_OPACITY = 0.7;

export type FormattedTextProps = {
  text: string;
  /** The text colour; italic action text uses it at a lower opacity. */
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Drawn before the text in the same line, unformatted (the strip's speaker tag). */
  prefix?: string;
};

/** A chat text with its `*action*` and `**bold**` marks shown as styles; the stored text is untouched. */
export const FormattedText = memo(function FormattedText({ text, color, style, testID, prefix }: FormattedTextProps) {
  const spans = useMemo(() => formatMessage(text), [text]);
  const actionColor = withOpacity(color, ACTION_OPACITY);
  return (
    <ThemedText testID={testID} style={[style, { color }]}>
      {prefix}
      {spans.map((span, i) =>
        span.italic || span.bold ? (
          <ThemedText
            key={i}
            style={[span.italic && styles.italic, span.bold && styles.bold, { color: span.italic ? actionColor : color }]}
          >
            {span.text}
          </ThemedText>
        ) : (
          span.text
        ),
      )}
    </ThemedText>
  );
});

const styles = StyleSheet.create({
  italic: { fontStyle: 'italic' },
  bold: { fontWeight: 'bold' },
});
