import { chatBodyOf, greetingBodyOf } from '@/api/chat-body';
import type { Result } from '@/api/result';
import type { ReplyContext } from '@/domain/message';
import { cancelGeneration, newGenerationKey, streamChat, streamGreeting, type StreamOptions } from '@/api/stream-chat';

import type { ReplyEnd, ReplySource } from './reply-source';

const endOf = (result: Result<string>, context?: ReplyContext): ReplyEnd =>
  result.ok ? { type: 'done', text: result.value, ...(context && { context }) } : { type: 'problem', problem: result.problem };

/** Replies from the backend: "/chat" and "/first-message", streamed, each body built once per generation. */
export const backendReplySource: ReplySource = {
  newKey: newGenerationKey,
  prepare(request) {
    let send: (options: StreamOptions) => Promise<Result<string>>;
    if (request.kind === 'reply') {
      const body = chatBodyOf(request);
      send = (options) => streamChat(body, options);
    } else {
      const body = greetingBodyOf(request);
      send = (options) => streamGreeting(body, options);
    }
    return ({ key, signal, onPiece }) => {
      let context: ReplyContext | undefined;
      return send({
        idempotencyKey: key,
        signal,
        onDelta: (piece) => onPiece({ type: 'piece', text: piece }),
        onContext: (told) => (context = told),
      }).then(
        (result) => endOf(result, context),
        () => ({ type: 'problem', problem: { kind: 'offline' } }),
      );
    };
  },
  cancel(key) {
    void cancelGeneration(key);
  },
};
