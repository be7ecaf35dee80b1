import { macroNames, replaceMacros, userNameOrDefault } from './macros';

describe('{{user}} while no name is learned', () => {
  test.each([
    ['a card’s instructions', 'Never speak for {{user}}.', '', 'Never speak for User.'],
    ['a greeting', 'Oh! You are awake, {{user}}.', '', 'Oh! You are awake, User.'],
    ['V1’s <USER>, any case', '<user> and <BOT> meet.', '', 'User and Aster meet.'],
    ['a name of spaces only counts as none', 'Hi {{User}}!', '   ', 'Hi User!'],
    ['a learned name', 'Oh! You are awake, {{user}}.', 'Ren', 'Oh! You are awake, Ren.'],
  ])('%s', (_case, text, userName, filled) => {
    expect(replaceMacros(text, macroNames('Aster', userName))).toBe(filled);
  });

  test.each<[string | undefined, string]>([
    [undefined, 'User'],
    ['', 'User'],
    ['Mia', 'Mia'],
  ])('userNameOrDefault(%p) is %p', (userName, name) => {
    expect(userNameOrDefault(userName)).toBe(name);
  });
});
