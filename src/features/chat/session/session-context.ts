/**
 * What the chat session needs from outside itself, handed in once by whoever runs it
 * (features/chat/chat-session-setup.ts for the app, tests for themselves): where replies come from, whether
 * the app is in front, whether the device has a network, a place for the note of a reply under way, the wait for the next paint, the run's
 * language and the apology's words. The session itself touches no platform service, shows nothing and
 * chooses no words; device effects (haptics, keeping the screen on) follow its events.
 */
import type { Problem } from '@/api/result';

import type { ReplySource } from './reply-source';

export type SessionContext = {
  replySource: ReplySource;
  appActivity: {
    isActive(): boolean;
    /** Calls back with true when the app comes to the front, false when it goes away; returns the removal. */
    onChange(listener: (active: boolean) => void): () => void;
    /** True where the system closes connections of an app that is away (phones). */
    cutsConnectionsWhenAway: boolean;
  };
  /** Whether the device has a network, and when it has one again; absent where nothing can tell. */
  network?: {
    isOnline(): boolean;
    onOnline(listener: () => void): () => void;
  };
  /** Text values kept across runs (the note of a reply under way). */
  notes: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
  /** Resolves after the next frame has been painted. */
  afterPaint(): Promise<void>;
  /** The language code replies are asked in. */
  languageCode(): string;
  /** The text stored in place of a reply that failed before any of it arrived, chosen by why it failed. */
  apologyText(problem?: Problem): string;
};

let context: SessionContext | null = null;

export function provideSessionContext(given: SessionContext): void {
  context = given;
}

export function sessionContext(): SessionContext {
  if (!context) throw new Error('The chat session was used before it was set up');
  return context;
}

/** What the session tells its surroundings as it works, for the effects it leaves to them. */
export type SessionEvent =
  /** A typed line is about to be stored and answered. */
  | { type: 'line-sending'; chatId: string }
  /** A generation began (`key`), or ended, stored or not. */
  | { type: 'generation-started'; chatId: string; key: string }
  | { type: 'generation-ended'; chatId: string; key: string };

const listeners = new Set<(event: SessionEvent) => void>();

/** Registers a listener for the session's events; returns its removal. */
export function onSessionEvent(listener: (event: SessionEvent) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function tellSession(event: SessionEvent): void {
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch (error) {
      // An effect that fails never costs the user the line or the reply.
      console.warn('A chat session listener failed:', error);
    }
  }
}
