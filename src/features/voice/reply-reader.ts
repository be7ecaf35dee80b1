/**
 * Reads a chat's replies aloud while they are written, when the chat reads aloud: from the first whole
 * sentence of the growing reply on, sentence by sentence, then the rest once the reply is stored.
 *
 * Invariants:
 * - A new send, Regenerate or Try again (a new generation), Stop and leaving the chat silence what is
 *   being read; a generation that is no longer the chat's newest feeds the speaker nothing more.
 * - It only listens: the growing reply and the session work exactly as they would without it.
 */
import { macroNames } from '@/domain/macros';
import { isApology, type ChatMessage } from '@/domain/message';
import { convertedDeviceLanguage } from '@/localization';
import type { SpeechVoice } from '@/platform/speech-types';
import { useCharacterStore } from '@/stores/character-store';
import { characterIdOfChat } from '@/domain/chat';
import { chatMessagesOf, useMessageStore } from '@/stores/message-store';
import { useUserProfileStore } from '@/stores/user-profile-store';
import { useGrowingReplyStore, type GrowingReply } from '@/features/chat/session/growing-reply';
import { onSessionEvent } from '@/features/chat/session/session-context';

import { createReading, type Reading } from './reading';
import { speaker as appSpeaker, type Speaker } from './speaker';
import type { SpeechPart } from './speakable';
import { utterancesOf, voicePlanOf, type VoicePlan } from './voice-choice';
import { loadVoices } from './voices';
import { readsAloudIn, useVoiceSettingsStore } from './voice-settings-store';

export type ReplyReaderOptions = { speaker?: Speaker; voices?: () => Promise<SpeechVoice[]>; languageCode?: string };

type Run = {
  key: string;
  reading: Reading;
  plan: VoicePlan | null;
  waiting: SpeechPart[];
  target: GrowingReply['target'] | null;
  cancelled: boolean;
  unsubscribe: () => void;
};

const growingOf = (chatId: string): GrowingReply | undefined => {
  const state = useGrowingReplyStore.getState();
  return Object.hasOwn(state.replies, chatId)
    ? state.replies[chatId]
    : Object.hasOwn(state.greetings, chatId)
      ? state.greetings[chatId]
      : undefined;
};

/** The stored reply a generation ended with: its own id, the message it grew over, or the newest reply. */
function storedReplyOf(chatId: string, key: string, target: GrowingReply['target'] | null): ChatMessage | undefined {
  const chat = chatMessagesOf(useMessageStore.getState(), chatId);
  const byId = (id: string) => chat.find((message) => message.messageId === id);
  if (target?.kind === 'message') return byId(target.messageId);
  return byId(key) ?? chat.find((message) => message.role === 'model');
}

/** Starts reading that chat's replies; returns the end (leaving the chat), which also silences it. */
export function startReplyReading(chatId: string, options: ReplyReaderOptions = {}): () => void {
  const speaker = options.speaker ?? appSpeaker;
  const voices = options.voices ?? (() => loadVoices());
  const code = options.languageCode ?? convertedDeviceLanguage;
  let run: Run | null = null;

  const cancel = () => {
    if (!run) return;
    run.cancelled = true;
    run.unsubscribe();
    if (speaker.owner() === run.key) speaker.stop();
    run = null;
  };

  const speak = (current: Run, parts: SpeechPart[]) => {
    if (current.cancelled || parts.length === 0) return;
    if (!current.plan) {
      current.waiting.push(...parts);
      return;
    }
    speaker.say(current.key, utterancesOf(parts, current.plan));
  };

  const begin = (key: string) => {
    // Who speaks is the chat record's character, read when the reply begins.
    const character = useCharacterStore.getState().getCharacterById(characterIdOfChat(useMessageStore.getState().chats, chatId));
    const settings = useVoiceSettingsStore.getState();
    const reads = alwaysReading.has(chatId) || readsAloudIn(settings, chatId);
    if (!character || !reads) return;
    const names = macroNames(character.characterName, useUserProfileStore.getState().userProfile.userName);
    const current: Run = {
      key,
      reading: createReading(settings.actions, names),
      plan: null,
      waiting: [],
      target: null,
      cancelled: false,
      unsubscribe: () => undefined,
    };
    run = current;
    void voices().then((list) => {
      if (current.cancelled) return;
      current.plan = voicePlanOf(list, code, character.voice);
      const waiting = current.waiting.splice(0);
      speak(current, waiting);
    });
    const onGrowing = () => {
      const entry = growingOf(chatId);
      if (!entry) return;
      current.target = entry.target;
      if (entry.text !== '') speak(current, current.reading.feed(entry.text, false));
    };
    current.unsubscribe = useGrowingReplyStore.subscribe(onGrowing);
    onGrowing();
  };

  const end = (key: string) => {
    const current = run;
    if (!current || current.key !== key) return;
    current.unsubscribe();
    // The session stores the reply right after telling the end, in the same task.
    queueMicrotask(() => {
      if (current.cancelled) return;
      const reply = storedReplyOf(chatId, key, current.target);
      if (reply && !isApology(reply)) speak(current, current.reading.feed(reply.text, true));
    });
  };

  const removeListener = onSessionEvent((event) => {
    if (event.chatId !== chatId) return;
    if (event.type === 'line-sending') {
      cancel();
      speaker.stop();
    } else if (event.type === 'generation-started') {
      cancel();
      speaker.stop();
      begin(event.key);
    } else if (event.type === 'generation-ended') {
      end(event.key);
    }
  });

  const stopReading = () => {
    cancel();
    speaker.stop();
  };
  readers.set(chatId, stopReading);
  return () => {
    removeListener();
    if (readers.get(chatId) === stopReading) readers.delete(chatId);
    stopReading();
  };
}

const readers = new Map<string, () => void>();
/** Chats that read aloud whatever their setting says: hands-free talk. */
const alwaysReading = new Set<string>();

export function setAlwaysReading(chatId: string, on: boolean): void {
  if (on) alwaysReading.add(chatId);
  else alwaysReading.delete(chatId);
}

/** Stop in the chat: the reply being read goes silent and nothing more of it is read. */
export function stopReadingAloud(chatId: string): void {
  const stopReading = readers.get(chatId);
  if (stopReading) stopReading();
  else appSpeaker.stop();
}
