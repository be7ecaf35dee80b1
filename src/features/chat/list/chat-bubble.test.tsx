import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { Path, Svg } from 'react-native-svg';

import { shippedPictures } from '@/domain/image-source';

import { ChatBubble } from './chat-bubble';
import { avatarSource, ChatListItem } from './chat-list-item';
import { scaled } from './get-style-obj';
import { makeMessage } from '@test/fixtures/chat-fixtures';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const OWN_PATH = 'M48,35c-7-4-6-8.75-6-17.5C28,17.5,29,35,48,35z';
const PARTNER_PATH = 'M38.484,17.5c0,8.75,1,13.5-6,17.5C51.484,35,52.484,17.5,38.484,17.5z';

const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined) ?? {};

describe('ChatBubble', () => {
  test.each([
    ['own', true, OWN_PATH, '#1084ff', 'flex-end'],
    ['partner', false, PARTNER_PATH, 'grey', 'flex-start'],
  ])('%s bubble draws its tail path in the bubble colour', (_label, isOwnMessage, d, defaultColor, align) => {
    render(
      <ChatBubble isOwnMessage={isOwnMessage} testID="bubble">
        <View testID="content" />
      </ChatBubble>,
    );
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({
      viewBox: '32.485 17.5 15.515 17.5',
      width: scaled(15.5, 0.6),
      height: scaled(17.5, 0.6),
    });
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ d, fill: defaultColor });
    const body = screen.getByTestId('content').parent?.parent;
    expect(flat(body as never)).toMatchObject({
      backgroundColor: defaultColor,
      alignSelf: align,
      borderRadius: 20,
      maxWidth: scaled(250, 2),
      marginVertical: scaled(7, 2),
    });
  });

  test('a tail colour wins over the bubble colour, and no tail draws no drawing', () => {
    const { rerender } = render(<ChatBubble isOwnMessage bubbleColor="#111" tailColor="#222" />);
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe('#222');
    rerender(<ChatBubble isOwnMessage bubbleColor="#111" withTail={false} />);
    expect(screen.UNSAFE_queryByType(Svg)).toBeNull();
  });

  test("the caller's style lies under the bubble's own values", () => {
    render(
      <ChatBubble isOwnMessage style={{ borderRadius: 3, borderWidth: 2 }}>
        <View testID="content" />
      </ChatBubble>,
    );
    expect(flat(screen.getByTestId('content').parent?.parent as never)).toMatchObject({ borderRadius: 20, borderWidth: 2 });
  });
});

describe('ChatListItem', () => {
  test.each([
    ['none leaves the square empty', null, undefined],
    ['an empty text leaves it empty', '', undefined],
    ['a file URI loads as a URI', 'file:///pic.jpg', { uri: 'file:///pic.jpg' }],
    ['a shipped number shows that picture', 3, shippedPictures[3]],
    ['an unknown number leaves it empty', 99, undefined],
  ])('avatar: %s', (_label, reference, expected) => {
    expect(avatarSource(reference)).toEqual(expected);
  });

  test.each([
    ['light', 'model', '#EEEEEE', '#0a0a0a', 1],
    ['dark', 'model', '#424242', '#eaeaea', 1],
    ['light', 'user', '#2962FF', '#eaeaea', 0],
    ['dark', 'user', '#304FFE', '#eaeaea', 0],
  ] as const)('%s scheme, %s message: bubble %s, text %s, %i avatars', async (scheme, role, bubble, text, avatars) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    render(<ChatListItem item={makeMessage('Hi', role)} imageSource={1} characterName="Ryan" onDeleteMessage={jest.fn()} />);
    // The icon font settles after the first draw.
    await act(async () => {});
    expect(flat(screen.getByText('Hi')).color).toBe(text);
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe(bubble);
    expect(screen.queryAllByTestId('chat-avatar')).toHaveLength(avatars);
    expect(screen.getByText('1/2/2024, 3:04:05 PM')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
  });
});
