// Stands in for '@/api/stream-chat' in tests of the chat session and its screens:
//   jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));
// Each call's result is scripted with the jest.fn's mocks; `controlledStream` scripts the pieces before it.
import type { Problem, Result } from '@/api/result';
import type { StreamOptions } from '@/api/stream-chat';
import type { ChatBody, GreetingBody } from '@/api/types';

export const streamChat = jest.fn<Promise<Result<string>>, [ChatBody, StreamOptions]>();
export const streamGreeting = jest.fn<Promise<Result<string>>, [GreetingBody, StreamOptions]>();
export const cancelGeneration = jest.fn(async (_idempotencyKey: string) => true);

let keys = 0;
export const newGenerationKey = () => `generation-${++keys}`;

/** A whole reply. */
export const reply = (text: string): Result<string> => ({ ok: true, value: text });

/** A failed call. */
export const failure = (problem: Problem): Result<string> => ({ ok: false, problem });

/** A stream under the test's control: pieces are sent, then it ends (or Stop's abort ends it as the client would). */
export function controlledStream() {
  let options!: StreamOptions;
  let text = '';
  let settle!: (result: Result<string>) => void;
  const result = new Promise<Result<string>>((resolve) => (settle = resolve));
  const call = (_body: unknown, given: StreamOptions) => {
    options = given;
    options.signal?.addEventListener('abort', () => settle(failure({ kind: 'cancelled' })));
    return result;
  };
  return {
    call,
    get options() {
      return options;
    },
    piece(piece: string) {
      text += piece;
      options.onDelta?.(piece, text);
    },
    done(whole = text) {
      settle(reply(whole));
    },
    fail(problem: Problem) {
      settle(failure(problem));
    },
  };
}
