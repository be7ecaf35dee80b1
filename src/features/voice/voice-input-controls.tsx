import { StyleSheet, View } from 'react-native';

import { HandsFreeControl } from './hands-free-control';
import { ReadAloudToggle } from './read-aloud-toggle';
import { useHandsFree, type SendLine } from './use-hands-free';
import { VoiceInputButton } from './voice-input-button';

export type VoiceInputControlsProps = {
  chatId: string;
  text: string;
  /** What is heard goes into the field. */
  onHeard: (text: string) => void;
  /** The chat session's send: a line spoken hands-free counts as a typed one. */
  send: SendLine;
};

/**
 * The input row's voice controls: reading replies aloud, the microphone and hands-free talk, side by
 * side without the row's gap, so the field keeps room for its placeholder on a narrow phone. The last
 * two show only with speech recognition; the microphone steps aside while hands-free talk listens.
 */
export function VoiceInputControls({ chatId, text, onHeard, send }: VoiceInputControlsProps) {
  const { available, state, toggle } = useHandsFree(chatId, onHeard, send);
  return (
    <View style={styles.pair}>
      <ReadAloudToggle chatId={chatId} />
      {available && state === 'off' ? <VoiceInputButton text={text} onText={onHeard} /> : null}
      {available ? <HandsFreeControl state={state} onPress={() => void toggle()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ pair: { flexDirection: 'row', alignItems: 'center' } });
