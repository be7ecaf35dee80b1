import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { newChatRecord } from '@/domain/chat';
import { useMessageStore } from '@/stores/message-store';
import { storesReadBack } from '@test/fixtures/arrange-stores';

import { ChatLinkRedirect } from './chat-link-redirect';

function ShownChat() {
  const { chatId } = useLocalSearchParams<{ chatId: string }>();
  return <Text testID="shown-chat">{chatId}</Text>;
}

const routes = { index: () => <Text>the list</Text>, 'chat/index': ChatLinkRedirect, 'chat/[chatId]': ShownChat };
const at = (day: number) => `2024-01-0${day}T00:00:00.000Z`;

beforeAll(storesReadBack);

describe('an old link by character', () => {
  test.each([
    ['the chat it used last', { 'char-a': 'chat-2' }, 'chat-2'],
    ['the chat talked in last, when none was used', {}, 'chat-3'],
  ])('opens %s', (_label, openChats, chatId) => {
    useMessageStore.setState({
      isHydrated: true,
      chats: { 'char-a': newChatRecord('char-a', 'char-a', at(1)), 'chat-2': newChatRecord('chat-2', 'char-a', at(2)), 'chat-3': newChatRecord('chat-3', 'char-a', at(3)) },
      openChats,
    });
    const view = renderRouter(routes, { initialUrl: '/chat?characterId=char-a' });
    expect(view.getPathname()).toBe(`/chat/${chatId}`);
    expect(screen.getByTestId('shown-chat')).toHaveTextContent(chatId);
  });

  test('of a character never talked to opens its first chat, whose id is the character\'s', () => {
    useMessageStore.setState({ isHydrated: true, chats: {}, openChats: {} });
    const view = renderRouter(routes, { initialUrl: '/chat?characterId=char-b' });
    expect(view.getPathname()).toBe('/chat/char-b');
  });

  test('waits for the chats to be read back before it picks one', () => {
    useMessageStore.setState({ isHydrated: false, chats: {}, openChats: {} });
    const view = renderRouter(routes, { initialUrl: '/chat?characterId=char-a' });
    expect(view.getPathname()).toBe('/chat');
    act(() =>
      useMessageStore.setState({ isHydrated: true, chats: { 'chat-2': newChatRecord('chat-2', 'char-a', at(2)) }, openChats: { 'char-a': 'chat-2' } }),
    );
    expect(view.getPathname()).toBe('/chat/chat-2');
  });

  test('without a character shows that there is no such chat', () => {
    useMessageStore.setState({ isHydrated: true });
    renderRouter(routes, { initialUrl: '/chat' });
    expect(screen.getByText('Chat not found')).toBeTruthy();
  });
});
