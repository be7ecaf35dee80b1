import { type Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Fonts, Layouts, useThemedColor } from '@/theme';

import { useFitToContent } from './use-fit-to-content';

export const INPUT_LINE_HEIGHT = 20;

export type ThemedTextInputProps = Omit<TextInputProps, 'multiline' | 'placeholderTextColor'> & {
  maxLines?: number;
  ref?: Ref<TextInput>;
};

/** Always multi-line; grows with its content up to maxLines × 20 units, then scrolls. */
export function ThemedTextInput({ maxLines = 5, style, ref, ...rest }: ThemedTextInputProps) {
  const color = useThemedColor('text.primary');
  const backgroundColor = useThemedColor('background.primary');
  const borderColor = useThemedColor('border');
  const placeholderTextColor = useThemedColor('text.secondary');
  // A height set by the caller wins over fitting to the content, and over the cap of maxLines.
  const fitsContent = StyleSheet.flatten(style)?.height === undefined;
  const inputRef = useFitToContent(ref, fitsContent);
  return (
    <TextInput
      ref={inputRef}
      {...rest}
      multiline
      placeholderTextColor={placeholderTextColor}
      style={[
        {
          color,
          backgroundColor,
          borderColor,
          borderWidth: 1,
          borderRadius: Layouts.borderRadius.small,
          // Per axis, so a caller's paddingVertical or paddingHorizontal replaces it (on the web a
          // shorthand here would outrank the caller's longhand).
          paddingVertical: Layouts.padding.medium,
          paddingHorizontal: Layouts.padding.medium,
          fontSize: Fonts.medium,
          textAlignVertical: 'top',
          ...(fitsContent && { maxHeight: maxLines * INPUT_LINE_HEIGHT }),
        },
        style,
      ]}
    />
  );
}
