/*
 * Checks how floatingButtonSpeech splits the visible text, label and hint into what a screen
 * reader says. "Start chat" contains "chat" once case is ignored, so it stays the label; "Chat
 * starten" does not contain "chatten", so it becomes the hint.
 */
import { floatingButtonSpeech } from './floating-button';

// The catalogues' own pairs of visible text and longer label, and the edges around them.
test.each([
  ['label holding the visible text (en)', 'Chat', 'Start chat', undefined, { label: 'Start chat', hint: undefined }],
  ['label holding it in another case (ja)', 'チャット', 'チャットを開始', undefined, { label: 'チャットを開始', hint: undefined }],
  ['label without the visible text (de)', 'Chatten', 'Chat starten', undefined, { label: 'Chatten', hint: 'Chat starten' }],
  ['label without it, hint given (fr)', 'Discuter', 'Commencer la discussion', 'Opens the chat', { label: 'Discuter', hint: 'Commencer la discussion. Opens the chat' }],
  ['no label', 'Chat', undefined, 'Opens the chat', { label: 'Chat', hint: 'Opens the chat' }],
])('%s', (_case, text, label, hint, expected) => {
  expect(floatingButtonSpeech(text, label, hint)).toEqual(expected);
});
