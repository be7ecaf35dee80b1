/** The address of one chat: every screen that opens a chat goes there by the chat's id. */
export function chatRoute(chatId: string) {
  return { pathname: '/chat/[chatId]', params: { chatId } } as const;
}
