import { initialUserProfile, learnedProfileFields, validateUserProfile, type UserProfile } from '@/domain/profile';
import { createFakeStorage } from '@test/fake-storage';
import { createUserProfileStore } from './user-profile-store';

describe('initialUserProfile', () => {
  test('has the 23 fields in order, all empty texts', () => {
    expect(Object.keys(initialUserProfile)).toEqual(['userId', ...learnedProfileFields, 'updatedAt']);
    expect(Object.keys(initialUserProfile)).toHaveLength(23);
    expect(Object.values(initialUserProfile).every((v) => v === '')).toBe(true);
  });
});

describe('validateUserProfile', () => {
  test.each<[string, unknown, unknown]>([
    ['JSON text: the text member passes, the number does not', '{"userName":"Aiko","userAge":30}', { userName: 'Aiko' }],
    ['invalid JSON text', '{"userName":', null],
    ['JSON text of a number', '42', null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['a number', 7, null],
    ['a boolean', true, null],
    ['a list', ['userName'], null],
    ['an object without whitelisted members', { nickname: 'A' }, null],
    ['members of other types are skipped', { userName: 1, job: false, hobby: {}, love: [], angry: null, target: 'x' }, { target: 'x' }],
    ['the empty text is copied', { userName: '' }, { userName: '' }],
    ['userId and updatedAt never pass', { userId: 'u1', updatedAt: '2025-01-01T00:00:00.000Z', aboutLover: 'kind' }, { aboutLover: 'kind' }],
    ['only userId and updatedAt', { userId: 'u1', updatedAt: 'x' }, null],
    ['texts are kept untrimmed', { userName: '  Ai  ' }, { userName: '  Ai  ' }],
  ])('%s', (_case, input, expected) => {
    expect(validateUserProfile(input)).toEqual(expected);
  });

  test('the result follows the whitelist order', () => {
    const result = validateUserProfile({ aboutLover: 'a', userName: 'b', job: 'c' });
    expect(Object.keys(result ?? {})).toEqual(['userName', 'job', 'aboutLover']);
  });
});

describe('useUserProfileStore', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2025-05-05T05:05:05.005Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  async function startStore(fake = createFakeStorage()) {
    const store = createUserProfileStore({ storage: fake.storage });
    await store.persistence.readBack;
    return { store, fake };
  }

  test('starts with the empty profile', async () => {
    const { store } = await startStore();
    expect(store.getState().userProfile).toEqual(initialUserProfile);
  });

  test('updateUserProfile lays the given fields over, blanks with the empty text, and stamps updatedAt', async () => {
    const { store } = await startStore();
    store.getState().updateUserProfile({ userName: 'Aiko', job: 'Nurse' });
    const before = store.getState().userProfile;
    jest.setSystemTime(new Date('2025-05-06T00:00:00.000Z'));
    store.getState().updateUserProfile({ job: '' });

    const after = store.getState().userProfile;
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...initialUserProfile, userName: 'Aiko', job: '', updatedAt: '2025-05-06T00:00:00.000Z' });
  });

  test('updateUserProfile ignores userId, updatedAt and non-text values passed in', async () => {
    const { store } = await startStore();
    store.getState().updateUserProfile({ userId: 'x', updatedAt: 'y', hobby: 3 } as unknown as Partial<UserProfile>);
    expect(store.getState().userProfile).toEqual({ ...initialUserProfile, updatedAt: '2025-05-05T05:05:05.005Z' });
  });

  test.each([
    ['setUserProfile', (s: ReturnType<typeof createUserProfileStore>) => s.getState().setUserProfile({ ...initialUserProfile, userName: 'B' }), 'B'],
    ['resetUserProfile', (s: ReturnType<typeof createUserProfileStore>) => s.getState().resetUserProfile(), ''],
  ])('%s replaces the profile and stamps updatedAt', async (_name, act, userName) => {
    const { store } = await startStore();
    store.getState().updateUserProfile({ userName: 'A', hobby: 'Go' });
    act(store);
    expect(store.getState().userProfile).toEqual({ ...initialUserProfile, userName, updatedAt: '2025-05-05T05:05:05.005Z' });
  });

  test('a restart brings back the profile', async () => {
    const { store, fake } = await startStore();
    store.getState().updateUserProfile({ userName: 'Aiko', aboutFamily: 'two sisters' });
    await store.persistence.whenWritten();
    const { store: restarted } = await startStore(fake);
    expect(restarted.getState().userProfile).toEqual(store.getState().userProfile);
    expect(fake.stored('user-profile-store')).toMatchObject({ isLoading: false, isHydrated: true });
  });
});
