import Feather from '@expo/vector-icons/Feather';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { characterIdOfChat } from '@/domain/chat';
import type { MacroNames } from '@/domain/macros';
import { translate } from '@/localization';
import { useCharacterStore } from '@/stores/character-store';
import { useMessageStore } from '@/stores/message-store';
import { Layouts, useThemedColor } from '@/theme';

import { speaker } from './speaker';
import { speakText } from './speak-text';
import { useSpeakerOwner } from './use-speaker-owner';

export type SpeakButtonProps = {
  messageId: string;
  text: string;
  /** The chat whose character's voice reads it; the user's own lines (none given) use the default voice. */
  chatId?: string;
  macroNames?: MacroNames;
  /** The icon's colour where the themed one would not show (the dark strip). */
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/** Reads the message aloud; while it is read, the same place stops it. */
export function SpeakButton({ messageId, text, chatId, macroNames, color, size = 16, style }: SpeakButtonProps) {
  const characterId = useMessageStore((s) => (chatId ? characterIdOfChat(s.chats, chatId) : undefined));
  const voice = useCharacterStore((s) => (characterId ? s.getCharacterById(characterId)?.voice : undefined));
  const themed = useThemedColor('chat.date');
  const speaking = useSpeakerOwner() === messageId;
  return (
    <Pressable
      testID={speaking ? 'message-stop-reading' : 'message-read-aloud'}
      accessibilityRole="button"
      accessibilityLabel={translate(speaking ? 'voice.stopReading' : 'voice.readAloud')}
      onPress={() => (speaking ? speaker.stop() : void speakText(messageId, text, voice, macroNames))}
      style={({ pressed }) => [Layouts.touchTarget, { opacity: pressed ? 0.5 : 1 }, style]}
    >
      <Feather name={speaking ? 'square' : 'volume-2'} size={size} color={color ?? themed} />
    </Pressable>
  );
}
