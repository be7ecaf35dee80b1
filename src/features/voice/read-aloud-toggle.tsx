import Feather from '@expo/vector-icons/Feather';
import { Pressable } from 'react-native';

import { convertedDeviceLanguage, translate } from '@/localization';
import { showErrorToast } from '@/platform/toast';
import { Layouts, useThemedColor } from '@/theme';

import { stopReadingAloud } from './reply-reader';
import { useReplyReading } from './use-reply-reading';
import { voicesOfLanguage } from './voice-choice';
import { loadVoices } from './voices';
import { readsAloudIn, useVoiceSettingsStore } from './voice-settings-store';

/**
 * The input row's switch for reading this chat's replies aloud. It also reads them while the chat
 * is open, so it stays mounted with the input row.
 */
export function ReadAloudToggle({ chatId }: { chatId: string }) {
  useReplyReading(chatId);
  const on = useVoiceSettingsStore((s) => readsAloudIn(s, chatId));
  const setReadAloud = useVoiceSettingsStore((s) => s.setReadAloud);
  const onColor = useThemedColor('chat.send');
  const offColor = useThemedColor('chat.date');
  const toggle = () => {
    setReadAloud(chatId, !on);
    if (on) {
      stopReadingAloud(chatId);
      return;
    }
    void loadVoices().then((voices) => {
      if (voicesOfLanguage(voices, convertedDeviceLanguage).length === 0) showErrorToast(translate('voice.noVoices'));
    });
  };
  return (
    <Pressable
      testID="read-aloud-toggle"
      accessibilityRole="switch"
      accessibilityLabel={translate('voice.readReplies')}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={toggle}
      style={({ pressed }) => [Layouts.touchTarget, { opacity: pressed ? 0.5 : 1 }]}
    >
      <Feather name={on ? 'volume-2' : 'volume-x'} size={24} color={on ? onColor : offColor} />
    </Pressable>
  );
}
