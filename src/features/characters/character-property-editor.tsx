import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

import { Heading, ThemedButton, ThemedTextInput } from '@/components';
import { translate } from '@/localization';
import { useCharacterStore } from '@/stores/character-store';
import { Layouts, useThemedColor } from '@/theme';

import type { CharacterTextField } from '@/domain/character';

import { clearPropertyDraft, readPropertyDraft, writePropertyDraft } from './property-draft';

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
  const keepDraft = usePropertyDraft(characterId, propertyName, storedText, setText);

  if (!character) return null;

  const handleChangeText = (typed: string) => {
    setText(typed);
    keepDraft(typed);
  };

  const handleSave = () => {
    if (text !== storedValue) updateCharacter(characterId, { [propertyName]: text.trim() });
    clearPropertyDraft();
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
      <ThemedTextInput testID="property-input" accessibilityLabel={title} value={text} onChangeText={handleChangeText} maxLines={8} />
      <ThemedButton testID="property-save" text={translate('label.save')} onPress={handleSave} />
    </Pressable>
  );
}

/**
 * Brings back a draft typed before a reload, unless typing has begun, and keeps each change as the
 * draft; leaving the editor drops it. Returns what to call with every typed text.
 */
function usePropertyDraft(characterId: string, propertyName: CharacterTextField, storedText: string, setText: (text: string) => void) {
  const typed = useRef(false);
  useEffect(() => {
    let live = true;
    readPropertyDraft(characterId, propertyName, storedText).then((draft) => {
      if (live && draft !== null && !typed.current) setText(draft);
    });
    return () => {
      live = false;
    };
  }, [characterId, propertyName, storedText, setText]);
  useEffect(() => () => clearPropertyDraft(), []);
  return useCallback(
    (text: string) => {
      typed.current = true;
      writePropertyDraft({ characterId, propertyName, storedText, text });
    },
    [characterId, propertyName, storedText],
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
