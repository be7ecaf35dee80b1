/**
 * Which chats are waiting for the backend, kept in memory for the run.
 *
 * Invariants:
 * - A request started for a chat is counted until its answer (or apology) is stored, whether or not
 *   the chat screen is still open, so a screen opened again shows the same waiting state.
 * - `replies` counts replies (a sent line, a regenerate, a retry); while it is above zero no other
 *   reply is asked for in that chat. `greetings` counts greeting requests, which may overlap a reply.
 * - Every begin is paired with exactly one end; ending twice is a no-op.
 */
import { create } from 'zustand';

export type PendingKind = 'replies' | 'greetings';

type PendingState = { replies: Record<string, number>; greetings: Record<string, number> };

export const usePendingReplyStore = create<PendingState>(() => ({ replies: {}, greetings: {} }));

const countOf = (counts: Record<string, number>, chatId: string) =>
  Object.hasOwn(counts, chatId) ? counts[chatId] : 0;

export const isReplyPendingIn = (state: PendingState, chatId: string) => countOf(state.replies, chatId) > 0;

export const isAnythingPendingIn = (state: PendingState, chatId: string) =>
  countOf(state.replies, chatId) > 0 || countOf(state.greetings, chatId) > 0;

export function isReplyPending(chatId: string): boolean {
  return isReplyPendingIn(usePendingReplyStore.getState(), chatId);
}

function shift(kind: PendingKind, chatId: string, by: number) {
  usePendingReplyStore.setState((s) => {
    const next = Math.max(0, countOf(s[kind], chatId) + by);
    const { [chatId]: _old, ...rest } = s[kind];
    return { [kind]: next > 0 ? { ...rest, [chatId]: next } : rest };
  });
}

/** Marks a request as under way; call the returned function once it has ended. */
export function beginPending(kind: PendingKind, chatId: string): () => void {
  shift(kind, chatId, 1);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    shift(kind, chatId, -1);
  };
}

/** Runs request as a pending reply of that chat, unless one is already pending (then null). */
export async function whileReplyPending<T>(chatId: string, request: () => Promise<T>): Promise<T | null> {
  if (isReplyPending(chatId)) return null;
  const end = beginPending('replies', chatId);
  try {
    return await request();
  } finally {
    end();
  }
}
