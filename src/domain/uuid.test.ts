import { randomUUID } from 'expo-crypto';

import { getUUID } from './uuid';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn() }));

test.each([
  ['lower case (Android, web)', '0f8fad5b-d9cb-469f-a165-70867728950e'],
  ['upper case (iOS)', '0F8FAD5B-D9CB-469F-A165-70867728950E'],
])('getUUID gives the platform UUID in the lower-case RFC 4122 form: %s', (_case, platformValue) => {
  jest.mocked(randomUUID).mockReturnValue(platformValue);
  expect(getUUID()).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
});
