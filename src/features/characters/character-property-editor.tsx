import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

import { Heading, ThemedButton, ThemedTextInput } from '@/components';
import { translate } from '@/localization';
import { useCharacterStore } from '@/stores/character-store';
import { Layouts, useThemedColor } from '@/theme';

import type { CharacterTextField } from '@/domain/character';

// In the browser a click inside the text field also reaches this screen's press handler;
// on the phone the field keeps its own touches.
function isInsideTextField(event: GestureResponderEvent): boolean {
  const target: unknown = event.nativeEvent?.target;
  return typeof target === 'object' && target !== null && 'tagName' in target && /^(INPUT|TEXTAREA)$/i.test(String(target.tagName));
}

const dismissKeyboardOutsideField = (event: GestureResponderEvent) => {
  if (!isInsideTextField(event)) Keyboard.dismiss();
};

type Props = {
  characterId: string;
  propertyName: CharacterTextField;
  title: string;
};

export function CharacterPropertyEditor({ characterId, propertyName, title }: Props) {
  const router = useRouter();
  const backgroundColor = useThemedColor('background.primary');
  const character = useCharacterStore((s) => s.characters.find((c) => c.characterId === characterId));
  const updateCharacter = useCharacterStore((s) => s.updateCharacter);

  // Kept raw: a record that lacks the field differs from the empty text, so saving adds it.
  const storedValue: unknown = character?.[propertyName];
  const storedText = typeof storedValue === 'string' ? storedValue : '';

  const [text, setText] = useState(storedText);
  // A change of the stored value replaces what was typed.
  const [shownStoredText, setShownStoredText] = useState(storedText);
  if (shownStoredText !== storedText) {
    setShownStoredText(storedText);
    setText(storedText);
  }

  if (!character) return null;

  const handleSave = () => {
    if (text !== storedValue) updateCharacter(characterId, { [propertyName]: text.trim() });
    router.back();
  };

  return (
    // Tapping anywhere but the input and the button hides the keyboard.
    <Pressable
      testID="property-editor"
      style={[styles.screen, { backgroundColor }]}
      onPress={dismissKeyboardOutsideField}
      accessible={false}
    >
      <Heading title={title} />
      <ThemedTextInput testID="property-input" accessibilityLabel={title} value={text} onChangeText={setText} maxLines={8} />
      <ThemedButton testID="property-save" text={translate('label.save')} onPress={handleSave} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    gap: Layouts.margin.medium,
    paddingHorizontal: Layouts.padding.small,
    paddingTop: Layouts.padding.large,
  },
});
