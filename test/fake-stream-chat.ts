// Stands in for '@/api/stream-chat' in tests of the chat session and its screens:
//   jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));
// Each call's result is scripted with the jest.fn's mocks; `streamOf` scripts the pieces before it.
import type { StreamOptions, StreamProblem, StreamResult } from '@/api/stream-chat';
import type { ChatRequest, FirstMessageRequest } from '@/api/types';

export const streamChat = jest.fn<Promise<StreamResult>, [ChatRequest, StreamOptions]>();
export const streamFirstMessage = jest.fn<Promise<StreamResult>, [FirstMessageRequest, StreamOptions]>();
export const cancelGeneration = jest.fn(async (_idempotencyKey: string) => true);

let keys = 0;
export const newGenerationKey = () => `generation-${++keys}`;

/** A failed call with what had arrived. */
export const failure = (problem: StreamProblem, partialText = ''): StreamResult => ({ ok: false, problem, partialText });

/** A stream under the test's control: pieces are sent, then it ends (or Stop's abort ends it as the client would). */
export function controlledStream() {
  let options!: StreamOptions;
  let text = '';
  let settle!: (result: StreamResult) => void;
  const result = new Promise<StreamResult>((resolve) => (settle = resolve));
  const call = (_request: unknown, given: StreamOptions) => {
    options = given;
    options.signal?.addEventListener('abort', () => settle(failure({ kind: 'stopped' }, text)));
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
      settle({ ok: true, text: whole });
    },
    fail(problem: StreamProblem) {
      settle(failure(problem, text));
    },
  };
}
