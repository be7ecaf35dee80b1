// The field lists of the stored records, shared by the stores and the record rules.

/** The twelve descriptive texts of a character, in the order the screens list them. */
export const characterTextFields = [
  'characterName',
  'gender',
  'age',
  'job',
  'characterBackground',
  'relationWithUser',
  'hobby',
  'personality',
  'speechPattern',
  'catchphrase',
  'favoriteThings',
  'dislikedThings',
] as const;

/** The facts the backend may fill in, in the order they travel; also the whitelist of validateUserProfile. */
export const learnedProfileFields = [
  'userName',
  'userAge',
  'lifeStage',
  'loveSituation',
  'userGender',
  'job',
  'hobby',
  'worriedAbout',
  'hardThings',
  'funThings',
  'target',
  'love',
  'thingsWants',
  'wantToDo',
  'angry',
  'aboutFriend',
  'aboutChild',
  'aboutWorkplace',
  'aboutSchool',
  'aboutFamily',
  'aboutLover',
] as const;
