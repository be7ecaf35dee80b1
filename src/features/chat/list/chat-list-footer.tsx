import { type ImageReference } from '@/domain/character';

import type { PendingKind } from '../session/pending';
import { useIsTyping } from '../use-is-typing';
import { GrowingReplyBubble } from './growing-reply-bubble';
import { TypingBubble } from './typing-bubble';
import { useShownAfterPaint } from './use-shown-after-paint';

export type ChatListFooterProps = { chatId: string; imageSource: ImageReference; characterName: string };

const kinds: readonly PendingKind[] = ['greetings', 'replies'];

/** After the stored messages: the replies being written, then the typing bubble until a piece arrives. */
export function ChatListFooter({ chatId, imageSource, characterName }: ChatListFooterProps) {
  // The typing bubble comes a frame after the sent line, so that frame draws the line alone.
  const typing = useShownAfterPaint(useIsTyping(chatId));
  return (
    <>
      {kinds.map((kind) => (
        <GrowingReplyBubble key={kind} chatId={chatId} kind={kind} imageSource={imageSource} characterName={characterName} />
      ))}
      {typing ? <TypingBubble imageSource={imageSource} characterName={characterName} /> : null}
    </>
  );
}
