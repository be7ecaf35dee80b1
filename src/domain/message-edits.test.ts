import { withAlternative, withEditedText } from '@/domain/message-edits';
import type { ChatMessage } from './message';
import { repairMessages } from './message-rules';

const reply: ChatMessage = { messageId: 'm1', text: 'first', date: 'd', dateIso: '2024-01-02T15:04:05.000Z', role: 'model' };

describe('stored messages with the chat-control fields', () => {
  test('read back unchanged through the record rules', () => {
    const regenerated = withEditedText(withAlternative(reply, 'second'), 'second, edited');
    const apology = { ...reply, messageId: 'm2', failed: true };
    const snapshot = JSON.parse(JSON.stringify({ a: [regenerated, apology] }));
    const { value, changed } = repairMessages(snapshot);
    expect(changed).toBe(false);
    expect(value.a).toEqual([regenerated, apology]);
    expect(value.a[0].alternatives?.map((a) => a.text)).toEqual(['first', 'second, edited']);
  });
});
