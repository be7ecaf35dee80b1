/**
 * The reply being written, per chat, while it streams: kept in memory only, beside the stored chat.
 *
 * Invariants:
 * - Nothing of a growing reply reaches the message store (or its snapshot, or other tabs) before the
 *   generation ends; the session then stores the outcome and ends the growing reply in the same task,
 *   so the screen goes from the growing text to the stored message without a frame between.
 * - The text shown changes at most once per frame, however fast pieces arrive: screens that show it
 *   subscribe to it alone (the growing row, the strip), never to the whole chat.
 * - `target` says where it grows: a new message after the chat (a sent line, a greeting) or in
 *   place of a stored message (Regenerate, Try again).
 */
import { create } from 'zustand';

import type { PendingKind } from './pending';

export type GrowingTarget = { kind: 'new' } | { kind: 'message'; messageId: string };
/** `reconnecting`: its stream broke and it is being asked for again; the text is what came so far. */
export type GrowingReply = { text: string; target: GrowingTarget; reconnecting?: true };
type GrowingState = Record<PendingKind, Record<string, GrowingReply>>;

export const useGrowingReplyStore = create<GrowingState>(() => ({ replies: {}, greetings: {} }));

const entryOf = (state: GrowingState, kind: PendingKind, chatId: string): GrowingReply | undefined =>
  Object.hasOwn(state[kind], chatId) ? state[kind][chatId] : undefined;

/** The growing text of a new message of that kind, or null while none has arrived (or none grows there). */
export function newReplyTextIn(state: GrowingState, kind: PendingKind, chatId: string): string | null {
  const entry = entryOf(state, kind, chatId);
  return entry && entry.target.kind === 'new' && entry.text !== '' ? entry.text : null;
}

/** The text growing in place of that stored message, or null. */
export function textGrowingOverIn(state: GrowingState, chatId: string, messageId: string): string | null {
  const entry = entryOf(state, 'replies', chatId);
  if (!entry || entry.target.kind !== 'message' || entry.target.messageId !== messageId) return null;
  return entry.text === '' ? null : entry.text;
}

/** True while the chat's new reply (of that kind) shows text whose stream broke and is asked for again. */
export function isNewReplyReconnectingIn(state: GrowingState, kind: PendingKind, chatId: string): boolean {
  const entry = entryOf(state, kind, chatId);
  return entry?.target.kind === 'new' && entry.text !== '' && entry.reconnecting === true;
}

/** True once the first piece of the chat's reply (of that kind) is on screen: the typing indicator gives way. */
export function hasGrowingTextIn(state: GrowingState, kind: PendingKind, chatId: string): boolean {
  const entry = entryOf(state, kind, chatId);
  return entry !== undefined && entry.text !== '';
}

/** True while any reply of the chat grows on screen. */
export function isGrowingIn(state: GrowingState, chatId: string): boolean {
  return hasGrowingTextIn(state, 'replies', chatId) || hasGrowingTextIn(state, 'greetings', chatId);
}

function put(kind: PendingKind, chatId: string, entry: GrowingReply | null) {
  useGrowingReplyStore.setState((s) => {
    const { [chatId]: _old, ...rest } = s[kind];
    return { [kind]: entry ? { ...rest, [chatId]: entry } : rest };
  });
}

const nextFrame = (callback: () => void): unknown =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(callback) : setTimeout(callback, 16);

export type GrowingHandle = {
  /** The reply so far; shown with the next frame. */
  show(text: string): void;
  /** Its stream broke and it is being asked for again (true), or it grows again (false, also with the next piece). */
  reconnecting(on: boolean): void;
  /** The reply stopped growing (it is stored, or nothing is): the growing text goes. */
  end(): void;
};

/** Starts the growing reply of one generation; a chat holds one per kind. */
export function beginGrowing(kind: PendingKind, chatId: string, target: GrowingTarget): GrowingHandle {
  let latest = '';
  let scheduled = false;
  let ended = false;
  let broken = false;
  put(kind, chatId, { text: '', target });
  const entry = (): GrowingReply => ({ text: latest.trimStart(), target, ...(broken ? { reconnecting: true } : {}) });
  const flush = () => {
    scheduled = false;
    if (!ended) put(kind, chatId, entry());
  };
  return {
    reconnecting(on) {
      if (ended || on === broken) return;
      broken = on;
      put(kind, chatId, entry());
    },
    show(text) {
      broken = false;
      latest = text;
      if (scheduled || ended) return;
      scheduled = true;
      nextFrame(flush);
    },
    end() {
      if (ended) return;
      ended = true;
      put(kind, chatId, null);
    },
  };
}
