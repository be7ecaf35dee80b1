/*
 * Counts upward on the one store the module shares, so the first expectation holds only before
 * anything else increments it.
 */
import { useChatCounterStore } from './chat-counter-store';

test('the run counter starts at 0 and rises by one per message', () => {
  expect(useChatCounterStore.getState().totalChatsCount).toBe(0);
  useChatCounterStore.getState().incrementChatCount();
  useChatCounterStore.getState().incrementChatCount();
  expect(useChatCounterStore.getState().totalChatsCount).toBe(2);
});
