/**
 * The "line sent" event of the chat session, and the step before it.
 *
 * A line typed by the user passes two kinds of listener, in this order:
 * - before-send rules (the advertisement rule) are awaited before the line is sent; one that fails
 *   never costs the user the line;
 * - line-sent listeners (profile learning, the review rule) hear about the line once its reply, or
 *   the apology, is stored. They are the ones registered when the line was sent, so a screen that
 *   closes while the reply is on its way still has its listeners told.
 * A line refused because the chat still waits for a reply reaches no line-sent listener.
 */
export type SentLine = {
  /** The chat the line was typed in. */
  chatId: string;
  /** Who it was said to, as the chat's record names them when it was sent. */
  characterId: string;
  /** The line as typed, not trimmed; it may be blank (then nothing was sent to the backend). */
  text: string;
  /** Lines sent earlier in this run: 0 for the first line. */
  count: number;
};

type BeforeSendRule = (line: SentLine) => Promise<void>;
type LineSentListener = (line: SentLine) => void;

const beforeSendRules = new Set<BeforeSendRule>();
const lineSentListeners = new Set<LineSentListener>();

/** Registers a rule that runs before each line is sent; returns its removal. */
export function onBeforeSend(rule: BeforeSendRule): () => void {
  beforeSendRules.add(rule);
  return () => beforeSendRules.delete(rule);
}

/** Registers a listener for each line sent; returns its removal. */
export function onLineSent(listener: LineSentListener): () => void {
  lineSentListeners.add(listener);
  return () => lineSentListeners.delete(listener);
}

export async function runBeforeSendRules(line: SentLine): Promise<void> {
  for (const rule of [...beforeSendRules]) {
    try {
      await rule(line);
    } catch {
      // The rule's own trouble; the line goes on.
    }
  }
}

/** The listeners as they are now; the session tells these once the line's reply is stored. */
export function currentLineSentListeners(): readonly LineSentListener[] {
  return [...lineSentListeners];
}
