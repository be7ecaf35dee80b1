import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useCharacterStore } from '@/stores/character-store';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter } from '@test/fixtures/chat-fixtures';
import type { FakeSpeechEngine } from '@test/fake-speech';
import type { SpeechVoice } from '@/platform/speech-types';

import { VoiceSection } from './voice-section';
import { forgetVoices } from './voices';
import { useVoiceSettingsStore } from './voice-settings-store';

jest.mock('@/platform/speech', () => ({ speechEngine: jest.requireActual('@test/fake-speech').fakeSpeechEngine() }));
jest.mock('@/platform/toast', () => ({ showErrorToast: jest.fn(), showSuccessToast: jest.fn() }));

const engine = (jest.requireMock('@/platform/speech') as { speechEngine: FakeSpeechEngine }).speechEngine;
const mockVoices: SpeechVoice[] = [];
engine.listVoices = async () => mockVoices;
const flush = () => act(async () => {});
const stored = () => useCharacterStore.getState().getCharacterById('char-a');

async function show() {
  render(<VoiceSection character={stored()!} />);
  await flush();
}

beforeAll(storesReadBack);

beforeEach(() => {
  forgetVoices();
  engine.spoken.length = 0;
  mockVoices.splice(0, mockVoices.length, { id: 'v-ava', name: 'Ava', language: 'en-US' }, { id: 'v-tom', name: 'Tom', language: 'en-GB' }, { id: 'v-kyoko', name: 'Kyoko', language: 'ja-JP' });
  arrangeStores({ characters: [makeCharacter({ characterName: 'Aiko' })] });
  useVoiceSettingsStore.setState({ readAloudByDefault: false, readAloudByChat: {}, actions: 'skip' });
});

test("lists the default voice and the device's voices of the chat language only", async () => {
  await show();
  const radios = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
  expect(radios).toEqual(['Default voice', 'Ava', 'Tom', 'Leave them out', "Read them in a narrator's voice"]);
  expect(screen.getByRole('radio', { name: 'Default voice' }).props.accessibilityState).toMatchObject({ checked: true });
});

test('choosing a voice keeps it with the character and plays a short sample in it', async () => {
  await show();
  fireEvent.press(screen.getByRole('radio', { name: 'Tom' }));
  await flush();
  expect(stored()?.voice).toEqual({ voiceId: 'v-tom', voiceName: 'Tom', rate: 1, pitch: 1 });
  engine.finishAll();
  expect(engine.spoken).toEqual([
    { text: "Hello, I'm Aiko.", language: 'en-GB', voiceId: 'v-tom', rate: 1, pitch: 1 },
    { text: "It's nice to talk with you.", language: 'en-GB', voiceId: 'v-tom', rate: 1, pitch: 1 },
  ]);
});

test('speed and pitch step within their ranges and are kept', async () => {
  arrangeStores({ characters: [makeCharacter({ characterName: 'Aiko', voice: { voiceId: null, rate: 1.9, pitch: 0.6 } })] });
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Faster' }));
  fireEvent.press(screen.getByRole('button', { name: 'Lower' }));
  expect(stored()?.voice).toMatchObject({ rate: 2, pitch: 0.5 });
  expect(screen.getByRole('button', { name: 'Faster' }).props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByText('Speed: 2.0')).toBeTruthy();
});

test('a voice this device lacks shows as the default voice', async () => {
  arrangeStores({ characters: [makeCharacter({ characterName: 'Aiko', voice: { voiceId: 'elsewhere', voiceName: 'Nobody', rate: 1, pitch: 1 } })] });
  await show();
  expect(screen.getByRole('radio', { name: 'Default voice' }).props.accessibilityState).toMatchObject({ checked: true });
});

test('says so when the device has no voices for the language', async () => {
  mockVoices.splice(0, mockVoices.length, { id: 'v-kyoko', name: 'Kyoko', language: 'ja-JP' });
  await show();
  expect(screen.getByText('This device has no voices for this language, so nothing can be read aloud.')).toBeTruthy();
});

test('the default for every chat and the reading of actions are settings of their own', async () => {
  await show();
  fireEvent.press(screen.getByRole('switch', { name: 'Read replies aloud unless a chat is set otherwise' }));
  fireEvent.press(screen.getByRole('radio', { name: "Read them in a narrator's voice" }));
  expect(useVoiceSettingsStore.getState()).toMatchObject({ readAloudByDefault: true, actions: 'narrate' });
});
