import { ChatPage } from '@/features/chat/chat-page';

export default function ChatScreen() {
  return <ChatPage />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/features/recovery/screen-error-boundary';
