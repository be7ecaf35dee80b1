// How replies are read aloud, kept across starts through the app's storage like the data stores:
// a default for every chat, each chat's own choice (by chat id) and how actions are read.
import type { Repaired } from '@/domain/record-rules';
import { createPersistedStore, type PersistedFlags } from '@/stores/persisted-store';
import type { KeyValueStorage } from '@/platform/storage';

import { DEFAULT_PAUSE_MS } from './hands-free';
import type { ActionsReading } from './speakable';

export type VoiceSettingsState = PersistedFlags & {
  /** Whether chats without a choice of their own read replies aloud. */
  readAloudByDefault: boolean;
  /** A chat's own choice, by chat id. */
  readAloudByChat: Record<string, boolean>;
  actions: ActionsReading;
  /** The browser's note that recognition may send the audio to a server has been shown. */
  serverNoticeSeen: boolean;
  /** Hands-free talk: the silence after the last words before the line is sent. */
  handsFree: { pauseMs: number };
  setReadAloudByDefault: (on: boolean) => void;
  setReadAloud: (chatId: string, on: boolean) => void;
  setActions: (actions: ActionsReading) => void;
  noteServerNoticeSeen: () => void;
  setPauseMs: (pauseMs: number) => void;
};

export const PAUSE_RANGE = { min: 600, max: 3000, step: 200 } as const;

export const clampPause = (ms: number): number =>
  Math.min(PAUSE_RANGE.max, Math.max(PAUSE_RANGE.min, Math.round(ms / PAUSE_RANGE.step) * PAUSE_RANGE.step));

export const VOICE_SETTINGS_KEY = 'voice-settings-store';

/** Whether that chat reads its replies aloud. */
export function readsAloudIn(state: Pick<VoiceSettingsState, 'readAloudByDefault' | 'readAloudByChat'>, chatId: string): boolean {
  return Object.hasOwn(state.readAloudByChat, chatId) ? state.readAloudByChat[chatId] === true : state.readAloudByDefault;
}

type VoiceData = Partial<Pick<VoiceSettingsState, 'readAloudByDefault' | 'readAloudByChat' | 'actions' | 'serverNoticeSeen' | 'handsFree'>>;

/** Leaves out chat choices that are not on/off and an actions choice this release does not know. */
export function repairVoiceSettings(data: VoiceData): Repaired<VoiceData> {
  let changed = false;
  const value = { ...data };
  if (value.readAloudByChat !== undefined) {
    const entries = Object.entries(value.readAloudByChat);
    const kept = entries.filter(([, on]) => typeof on === 'boolean');
    if (kept.length !== entries.length) {
      value.readAloudByChat = Object.fromEntries(kept);
      changed = true;
    }
  }
  if (value.actions !== undefined && value.actions !== 'skip' && value.actions !== 'narrate') {
    delete value.actions;
    changed = true;
  }
  if (value.handsFree !== undefined) {
    const pauseMs = (value.handsFree as { pauseMs?: unknown }).pauseMs;
    const kept = typeof pauseMs === 'number' && Number.isFinite(pauseMs) ? clampPause(pauseMs) : DEFAULT_PAUSE_MS;
    if (kept !== pauseMs) {
      value.handsFree = { ...value.handsFree, pauseMs: kept };
      changed = true;
    }
  }
  return { value: changed ? value : data, changed };
}

export function createVoiceSettingsStore(options: { storage?: KeyValueStorage } = {}) {
  return createPersistedStore<VoiceSettingsState>(
    (set) => ({
      readAloudByDefault: false,
      readAloudByChat: {},
      actions: 'skip',
      serverNoticeSeen: false,
      handsFree: { pauseMs: DEFAULT_PAUSE_MS },
      isLoading: true,
      isHydrated: false,
      setReadAloudByDefault: (readAloudByDefault) => set({ readAloudByDefault }),
      setReadAloud: (chatId, on) => set((s) => ({ readAloudByChat: { ...s.readAloudByChat, [chatId]: on } })),
      setActions: (actions) => set({ actions }),
      noteServerNoticeSeen: () => set({ serverNoticeSeen: true }),
      setPauseMs: (pauseMs) => set((s) => ({ handsFree: { ...s.handsFree, pauseMs: clampPause(pauseMs) } })),
      setIsLoading: (isLoading) => set({ isLoading }),
      setIsHydrated: (isHydrated) => set({ isHydrated }),
    }),
    {
      key: VOICE_SETTINGS_KEY,
      dataFields: { readAloudByDefault: 'boolean', readAloudByChat: 'object', actions: 'string', serverNoticeSeen: 'boolean', handsFree: 'object' },
      repair: repairVoiceSettings,
      storage: options.storage,
    },
  );
}

export const useVoiceSettingsStore = createVoiceSettingsStore();
