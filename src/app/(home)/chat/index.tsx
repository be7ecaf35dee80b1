import { ChatLinkRedirect } from '@/features/chat/chat-link-redirect';

export default function CharacterChatLink() {
  return <ChatLinkRedirect />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/features/recovery/screen-error-boundary';
