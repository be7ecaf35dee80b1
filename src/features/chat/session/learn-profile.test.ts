import { act } from '@testing-library/react-native';

import { postUserProfile } from '@/api/post-user-profile';
import { useUserProfileStore } from '@/stores/user-profile-store';

import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { learnFromLine } from './learn-profile';

jest.mock('@/api/post-user-profile', () => ({ postUserProfile: jest.fn() }));

const extract = jest.mocked(postUserProfile);
const profile = () => useUserProfileStore.getState().userProfile;
let log: jest.SpyInstance;

async function learn(line: string) {
  await act(() => learnFromLine(line, 'ja'));
}

beforeAll(storesReadBack);

beforeEach(() => {
  jest.clearAllMocks();
  arrangeStores({});
  useUserProfileStore.setState((s) => ({ userProfile: { ...s.userProfile, job: 'baker' } }));
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('learnFromLine', () => {
  test('merges a JSON-text answer and keeps the other fields', async () => {
    extract.mockResolvedValue({ ok: true, value: { userProfile: '{"userName":"Ren","userAge":30,"userId":"x"}' } });
    await learn(' I am Ren ');
    expect(extract).toHaveBeenCalledWith({ userInput: ' I am Ren ', languageCode: 'ja' });
    expect(Object.keys(extract.mock.calls[0][0])).toEqual(['userInput', 'languageCode']);
    expect(profile()).toMatchObject({ userName: 'Ren', userAge: '', job: 'baker', userId: '' });
    expect(profile().updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(log.mock.calls).toEqual([
      ['ユーザープロファイルの結果:', '{"userName":"Ren","userAge":30,"userId":"x"}'],
      ['パースしたuserProfile:', { userName: 'Ren' }],
    ]);
  });

  test('merges an object answer', async () => {
    extract.mockResolvedValue({ ok: true, value: { userProfile: { hobby: 'chess' } } });
    await learn('I play chess');
    expect(profile()).toMatchObject({ hobby: 'chess', job: 'baker' });
  });

  test.each([
    ['an object without whitelisted text fields', { userProfile: { userAge: 30, updatedAt: 'x' } }, { userAge: 30, updatedAt: 'x' }],
    ['no userProfile', { other: 1 }, ''],
    ['an empty text', { userProfile: '' }, ''],
    ['text that is not JSON', { userProfile: 'not json' }, 'not json'],
  ])('ignores %s after the first console line', async (_label, answer, logged) => {
    extract.mockResolvedValue({ ok: true, value: answer });
    const before = profile();
    await learn('hello');
    expect(profile()).toBe(before);
    expect(log.mock.calls).toEqual([['ユーザープロファイルの結果:', logged]]);
  });

  test.each([
    ['offline', { kind: 'offline' }],
    ['refused', { kind: 'refused', status: 404 }],
    ['not configured', { kind: 'not-configured' }],
  ] as const)('a call that fails (%s) logs its problem and changes nothing', async (_label, problem) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    extract.mockResolvedValue({ ok: false, problem });
    const before = profile();
    await learn('hello');
    expect(profile()).toBe(before);
    expect(error).toHaveBeenCalledWith('Error in postUserProfile:', problem);
    expect(log).not.toHaveBeenCalled();
    error.mockRestore();
  });

  test.each([[''], ['  \n ']])('a blank line %j sends nothing and logs nothing', async (line) => {
    await learn(line);
    expect(extract).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  test('never fails towards its caller', async () => {
    extract.mockRejectedValue(new Error('boom'));
    await expect(learn('hello')).resolves.toBeUndefined();
    expect(profile().job).toBe('baker');
  });
});
