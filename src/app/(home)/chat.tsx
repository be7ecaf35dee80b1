import { ChatPage } from '@/features/chat/chat-page';

export default function ChatScreen() {
  return <ChatPage />;
}
