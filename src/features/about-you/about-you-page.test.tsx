import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { learnedProfileFields } from '@/domain/profile';
import { streamChat } from '@/api/stream-chat';
import { postUserProfile } from '@/api/post-user-profile';
import { HomeMenu } from '@/features/home-menu/home-menu';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter } from '@test/fixtures/chat-fixtures';
import { setUpChatSession } from '@/features/chat/chat-session-setup';
import { send } from '@/features/chat/session/chat-session';
import { learnFromLine } from '@/features/chat/session/learn-profile';
import { showAlert, type AlertButton } from '@/platform/alert';
import { useUserProfileStore } from '@/stores/user-profile-store';

import { AboutYouPage } from './about-you-page';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));
jest.mock('@/api/post-user-profile', () => ({ postUserProfile: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/toast', () => ({ showErrorToast: jest.fn(), showSuccessToast: jest.fn() }));

const profile = () => useUserProfileStore.getState().userProfile;
const flush = () => act(async () => {});

function learn(fields: Record<string, string>) {
  useUserProfileStore.getState().updateUserProfile(fields);
}

function answerAlert(text: string) {
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

/** A learning call whose answer the test hands over later. */
function learningUnderWay() {
  let answer!: (value: unknown) => void;
  jest.mocked(postUserProfile).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
  const running = learnFromLine('I am Ren, a nurse', 'en');
  return async (userProfile: Record<string, string>) => {
    answer({ ok: true, value: { userProfile } });
    await act(() => running);
  };
}

beforeAll(storesReadBack);

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(streamChat).mockResolvedValue({ ok: true, value: 'ok' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  arrangeStores({ characters: [makeCharacter()] });
});

afterEach(() => jest.restoreAllMocks());

describe('AboutYouPage', () => {
  test.each([
    ['no name yet: the neutral name, and that setting one changes it', '', 'Until a name is set, characters call you “User”. Enter your name above to change it.'],
    ['a learned name: that name', 'Ren', 'Characters call you “Ren”. Change your name above to change what they call you.'],
    ['a name of spaces only counts as none', '   ', 'Until a name is set, characters call you “User”. Enter your name above to change it.'],
  ])('under the name, what characters call the user: %s', (_case, name, hint) => {
    if (name !== '') learn({ userName: name });
    render(<AboutYouPage />);
    expect(screen.getByTestId('about-you-hint-userName')).toHaveTextContent(hint);
  });

  test('the hint follows the name as it is typed and cleared', () => {
    render(<AboutYouPage />);
    fireEvent.changeText(screen.getByTestId('about-you-userName'), 'Mia');
    expect(screen.getByTestId('about-you-hint-userName')).toHaveTextContent('Characters call you “Mia”.', { exact: false });
    fireEvent.press(screen.getByTestId('about-you-clear-userName'));
    expect(screen.getByTestId('about-you-hint-userName')).toHaveTextContent('characters call you “User”', { exact: false });
  });

  test('an empty profile says nothing has been learned, lists all twenty-one fields and tells where it goes', () => {
    render(<AboutYouPage />);
    expect(screen.getByText('Nothing has been learned about you yet.')).toBeTruthy();
    expect(screen.getByText('This profile is sent to the chat server with every message you write.')).toBeTruthy();
    for (const field of learnedProfileFields) expect(screen.getByTestId(`about-you-${field}`)).toBeTruthy();
    expect(screen.getByLabelText('Name')).toBeTruthy();
    expect(screen.getByLabelText('Partner')).toBeTruthy();
    expect(screen.getByTestId('about-you-forget').props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('shows a learned name; a correction reaches the store and the next chat request', async () => {
    learn({ userName: 'Ren', job: 'nurse' });
    render(<AboutYouPage />);
    expect(screen.queryByText('Nothing has been learned about you yet.')).toBeNull();
    expect(screen.getByTestId('about-you-userName').props.value).toBe('Ren');
    fireEvent.changeText(screen.getByTestId('about-you-userName'), 'Rei');
    expect(profile()).toMatchObject({ userName: 'Rei', job: 'nurse' });

    setUpChatSession();
    await act(() => send('char-a', 'hello'));
    expect(jest.mocked(streamChat).mock.calls[0][0].userProfile).toMatchObject({ userName: 'Rei', job: 'nurse' });
  });

  test('clearing a field empties just that field', () => {
    learn({ userName: 'Ren', job: 'nurse' });
    render(<AboutYouPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear Job' }));
    expect(profile()).toMatchObject({ userName: 'Ren', job: '' });
    expect(screen.queryByRole('button', { name: 'Clear Job' })).toBeNull();
  });

  test('Forget everything asks first; Cancel keeps the profile, Forget erases it', () => {
    learn({ userName: 'Ren', hobby: 'chess' });
    render(<AboutYouPage />);
    fireEvent.press(screen.getByTestId('about-you-forget'));
    expect(showAlert).toHaveBeenCalledWith(
      'Forget everything?',
      expect.any(String),
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Forget', style: 'destructive' })],
      { cancelable: true },
    );
    answerAlert('Cancel');
    expect(profile().userName).toBe('Ren');
    fireEvent.press(screen.getByTestId('about-you-forget'));
    answerAlert('Forget');
    expect(learnedProfileFields.map((field) => profile()[field]).join('')).toBe('');
    expect(screen.getByText('Nothing has been learned about you yet.')).toBeTruthy();
  });
});

describe('learning under way when the user changes the profile', () => {
  test('does not bring an erased field back, and still merges the other facts', async () => {
    learn({ userName: 'Ren' });
    const arrive = learningUnderWay();
    render(<AboutYouPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear Name' }));
    await arrive({ userName: 'Ren', job: 'nurse' });
    expect(profile()).toMatchObject({ userName: '', job: 'nurse' });
  });

  test('does not undo a correction', async () => {
    learn({ userName: 'Ren' });
    const arrive = learningUnderWay();
    useUserProfileStore.getState().correctUserProfile({ userName: 'Rei' });
    await arrive({ userName: 'Ren' });
    expect(profile().userName).toBe('Rei');
  });

  test('does not bring anything back after Forget everything', async () => {
    learn({ userName: 'Ren', hobby: 'chess' });
    const arrive = learningUnderWay();
    useUserProfileStore.getState().forgetUserProfile();
    await arrive({ userName: 'Ren', hobby: 'chess', job: 'nurse' });
    expect(learnedProfileFields.map((field) => profile()[field]).join('')).toBe('');
  });

  test('a line sent after the change is learned as usual', async () => {
    useUserProfileStore.getState().forgetUserProfile();
    const arrive = learningUnderWay();
    await arrive({ userName: 'Kai' });
    expect(profile().userName).toBe('Kai');
  });
});

describe('the home menu', () => {
  test('has the About you entry, which opens the page', async () => {
    render(<HomeMenu color="black" />);
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'About you' }));
    await flush();
    expect(mockPush).toHaveBeenCalledWith('/about-you');
  });
});
