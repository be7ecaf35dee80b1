import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { Heading, ThemedText } from '@/components';
import { PITCH_RANGE, RATE_RANGE, type CharacterVoice } from '@/domain/character-voice';
import type { Character } from '@/domain/character';
import { convertedDeviceLanguage, translate } from '@/localization';
import type { SpeechVoice } from '@/platform/speech-types';
import { Layouts, useThemedColor } from '@/theme';

import { speakText } from './speak-text';
import { useCharacterVoice } from './use-character-voice';
import { useVoices } from './use-voices';
import { PAUSE_RANGE, useVoiceSettingsStore } from './voice-settings-store';
import type { ActionsReading } from './speakable';

const PREVIEW_OWNER = 'voice-preview';

function Choice({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const borderColor = useThemedColor('border');
  const mark = useThemedColor('chat.send');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, { borderBottomColor: borderColor, opacity: pressed ? 0.6 : 1 }]}
    >
      <Feather name={selected ? 'check-circle' : 'circle'} size={20} color={selected ? mark : borderColor} />
      <ThemedText style={styles.choiceText}>{label}</ThemedText>
    </Pressable>
  );
}

function Stepper(props: { label: string; value: number; less: string; more: string; range: { min: number; max: number }; onStep: (steps: number) => void; testID: string }) {
  const color = useThemedColor('text.primary');
  const button = (steps: number, label: string, icon: 'minus' | 'plus', disabled: boolean) => (
    <Pressable
      testID={`${props.testID}-${icon}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => props.onStep(steps)}
      style={({ pressed }) => [Layouts.touchTarget, { opacity: disabled ? 0.3 : pressed ? 0.5 : 1 }]}
    >
      <Feather name={icon} size={20} color={color} />
    </Pressable>
  );
  const shown = props.value.toFixed(1);
  return (
    <View style={styles.stepper}>
      <ThemedText style={styles.stepperLabel} testID={props.testID}>
        {translate(props.label, { value: shown })}
      </ThemedText>
      {button(-1, props.less, 'minus', props.value <= props.range.min)}
      {button(1, props.more, 'plus', props.value >= props.range.max)}
    </View>
  );
}

/**
 * The details page's voice group: the character's voice among the device's voices of the chat's
 * language, with a sample, speed and pitch; and how every chat reads aloud.
 */
export function VoiceSection({ character }: { character: Character }) {
  const voices = useVoices(convertedDeviceLanguage);
  const { voice, chooseVoice, stepRate, stepPitch } = useCharacterVoice(character.characterId);
  const readAloudByDefault = useVoiceSettingsStore((s) => s.readAloudByDefault);
  const actions = useVoiceSettingsStore((s) => s.actions);
  const pauseMs = useVoiceSettingsStore((s) => s.handsFree.pauseMs);
  const { setReadAloudByDefault, setActions, setPauseMs } = useVoiceSettingsStore.getState();
  const secondary = useThemedColor('chat.date');
  const onColor = useThemedColor('chat.send');
  const sample = translate('voice.sample', { name: character.characterName });
  const preview = (chosen: CharacterVoice) => void speakText(PREVIEW_OWNER, sample, chosen);
  const selectedId = voices?.some((v) => v.id === voice.voiceId) ? voice.voiceId : null;

  const choose = (chosen: SpeechVoice | null) => {
    chooseVoice(chosen);
    preview({ ...voice, voiceId: chosen?.id ?? null, voiceName: chosen?.name });
  };
  const actionChoices: [ActionsReading, string][] = [
    ['skip', translate('voice.actionsSkip')],
    ['narrate', translate('voice.actionsNarrate')],
  ];

  return (
    <View style={styles.group} testID="voice-section">
      <Heading title={translate('voice.heading')} />
      {voices !== null && voices.length === 0 ? (
        <ThemedText testID="no-voices" style={{ color: secondary }}>
          {translate('voice.noVoices')}
        </ThemedText>
      ) : null}
      {voices !== null && voices.length > 0 ? (
        <View accessibilityRole="radiogroup" accessibilityLabel={translate('voice.heading')}>
          <Choice testID="voice-default" label={translate('voice.defaultVoice')} selected={selectedId === null} onPress={() => choose(null)} />
          {voices.map((v) => (
            <Choice key={v.id} testID={`voice-${v.id}`} label={v.name} selected={selectedId === v.id} onPress={() => choose(v)} />
          ))}
        </View>
      ) : null}
      <Stepper testID="voice-rate" label="voice.rate" value={voice.rate} less={translate('voice.slower')} more={translate('voice.faster')} range={RATE_RANGE} onStep={stepRate} />
      <Stepper testID="voice-pitch" label="voice.pitch" value={voice.pitch} less={translate('voice.lower')} more={translate('voice.higher')} range={PITCH_RANGE} onStep={stepPitch} />
      <Pressable
        testID="voice-preview"
        accessibilityRole="button"
        accessibilityLabel={translate('voice.preview')}
        onPress={() => preview(voice)}
        style={({ pressed }) => [Layouts.touchTarget, styles.previewButton, { opacity: pressed ? 0.5 : 1 }]}
      >
        <Feather name="play-circle" size={20} color={secondary} />
        <ThemedText>{translate('voice.preview')}</ThemedText>
      </Pressable>
      <Heading title={translate('voice.everyChat')} />
      <Pressable
        testID="read-aloud-default"
        accessibilityRole="switch"
        accessibilityLabel={translate('voice.readRepliesByDefault')}
        accessibilityState={{ checked: readAloudByDefault }}
        aria-checked={readAloudByDefault}
        onPress={() => setReadAloudByDefault(!readAloudByDefault)}
        style={({ pressed }) => [styles.choice, { opacity: pressed ? 0.6 : 1 }]}
      >
        <Feather name={readAloudByDefault ? 'toggle-right' : 'toggle-left'} size={28} color={readAloudByDefault ? onColor : secondary} />
        <ThemedText style={styles.choiceText}>{translate('voice.readRepliesByDefault')}</ThemedText>
      </Pressable>
      <ThemedText style={[styles.subheading, { color: secondary }]}>{translate('voice.actions')}</ThemedText>
      <View accessibilityRole="radiogroup" accessibilityLabel={translate('voice.actions')}>
        {actionChoices.map(([value, label]) => (
          <Choice key={value} testID={`voice-actions-${value}`} label={label} selected={actions === value} onPress={() => setActions(value)} />
        ))}
      </View>
      <Stepper
        testID="voice-pause"
        label="voice.pause"
        value={pauseMs / 1000}
        less={translate('voice.shorter')}
        more={translate('voice.longer')}
        range={{ min: PAUSE_RANGE.min / 1000, max: PAUSE_RANGE.max / 1000 }}
        onStep={(steps) => setPauseMs(pauseMs + steps * PAUSE_RANGE.step)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: Layouts.margin.medium },
  choice: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layouts.margin.exSmall,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'transparent',
  },
  choiceText: { flex: 1 },
  stepper: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  stepperLabel: { flex: 1 },
  previewButton: { flexDirection: 'row', alignSelf: 'flex-start', gap: Layouts.margin.exSmall },
  subheading: { marginTop: Layouts.margin.small },
});
