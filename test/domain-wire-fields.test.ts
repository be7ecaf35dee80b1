// The backend checks what the app sends with the contract's schemas; they must list the same fields, in
// the same order, as the app's one field list per record kind (the app cannot read them off the schemas
// without bringing zod into its bundle).
import { characterWireFields } from '@/domain/character';
import { messageWireFields } from '@/domain/message';
import { profileFields } from '@/domain/profile';

import { chatCharacterSchema, chatMessageSchema, userProfileSchema } from '@contract/requests';

describe("the backend's schemas and the app's field lists", () => {
  test.each([
    ['the character wire form', chatCharacterSchema, characterWireFields],
    ['the history message', chatMessageSchema, messageWireFields],
    ['the profile', userProfileSchema, profileFields],
  ])('%s has the same fields in the same order', (_name, schema, fields) => {
    expect(Object.keys(schema.shape)).toEqual([...fields]);
  });
});
