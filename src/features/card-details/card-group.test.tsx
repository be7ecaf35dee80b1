import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useUserProfileStore } from '@/stores/user-profile-store';

import { v1Card, v2Card } from '@test/fixtures/cards';
import { makeTestCharacter } from '@test/fixtures/character-fixture';
import { CardGroup } from './card-group';
import { cardSummaryOf } from './card-summary';

const bookCard = {
  ...v2Card,
  data: {
    ...v2Card.data,
    creator_notes: ' Play {{char}} slowly. ',
    tags: ['sea', ' ', 'mystery'],
    character_book: {
      entries: [
        { keys: ['lamp', 'light'], content: 'The lamp of {{char}} is old.', enabled: true, insertion_order: 0 },
        { keys: [], content: 'It always rains.', constant: true },
        { keys: ['ghost'], content: 'A ghost walks the stairs.', enabled: false },
        'not an entry',
      ],
    },
  },
};

const renderGroup = (originalCard?: Record<string, unknown>) =>
  render(<CardGroup character={makeTestCharacter({ characterName: 'Aster', ...(originalCard ? { originalCard } : {}) })} />);

beforeEach(() => useUserProfileStore.setState((s) => ({ userProfile: { ...s.userProfile, userName: '' } })));

describe('the Card group', () => {
  test('shows the creator notes, the tags and the entry count, read-only', () => {
    renderGroup(bookCard);
    expect(screen.getByRole('header', { name: 'Card' })).toBeOnTheScreen();
    expect(screen.getByLabelText("Creator's notes: Play Aster slowly.")).toBeOnTheScreen();
    expect(screen.getByLabelText('Tags: sea, mystery')).toBeOnTheScreen();
    expect(within(screen.getByTestId('card-tags')).getByText('mystery')).toBeOnTheScreen();
    // Only the lorebook row can be pressed.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Lorebook: 3 entries']);
    expect(screen.queryByTestId('lorebook-entries')).toBeNull();
  });

  test('tapping the lorebook lists its entries with their keys, and tapping again hides them', () => {
    renderGroup(bookCard);
    const lorebook = screen.getByRole('button', { name: 'Lorebook: 3 entries' });
    expect(lorebook.props.accessibilityHint).toBe("Show the lorebook's entries");
    fireEvent.press(lorebook);
    expect(screen.getByRole('button', { name: 'Lorebook: 3 entries', expanded: true })).toBeOnTheScreen();
    expect(lorebook.props.accessibilityHint).toBe("Hide the lorebook's entries");
    const entries = within(screen.getByTestId('lorebook-entries'));
    expect(entries.getAllByText(/^Keys: |^No keys$/).map((t) => t.props.children)).toEqual(['Keys: lamp, light', 'No keys', 'Keys: ghost']);
    expect(screen.getByLabelText('Keys: lamp, light. The lamp of Aster is old.')).toBeOnTheScreen();
    expect(screen.getByLabelText('No keys. Always included. It always rains.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Keys: ghost. Turned off. A ghost walks the stairs.')).toBeOnTheScreen();
    fireEvent.press(lorebook);
    expect(screen.queryByTestId('lorebook-entries')).toBeNull();
  });

  test('the lorebook row is a 44-point target', () => {
    renderGroup(bookCard);
    const style = StyleSheet.flatten(screen.getByTestId('card-lorebook').props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
  });

  test.each([
    ['both', { creator: ' Mara Quill ', character_version: '2.1' }, 'Creator: Mara Quill', 'Version: 2.1'],
    ['only the creator', { creator: 'Mara Quill', character_version: '' }, 'Creator: Mara Quill', null],
    ['only the version', { creator: '  ', character_version: 'v3' }, null, 'Version: v3'],
    ['neither', { creator: 7, character_version: undefined }, null, null],
  ])('shows the creator and the version when the card names them: %s', (_label, fields, creator, version) => {
    renderGroup({ ...v2Card, data: { ...v2Card.data, ...fields } });
    if (creator) expect(screen.getByLabelText(creator)).toBeOnTheScreen();
    else expect(screen.queryByTestId('card-creator')).toBeNull();
    if (version) expect(screen.getByLabelText(version)).toBeOnTheScreen();
    else expect(screen.queryByTestId('card-version')).toBeNull();
  });

  test('a version 1 card has neither creator nor version', () => {
    renderGroup(v1Card);
    expect(screen.queryByTestId('card-creator')).toBeNull();
    expect(screen.queryByTestId('card-version')).toBeNull();
  });

  test('a card without notes, tags or lorebook says so, and its lorebook row cannot be pressed', () => {
    renderGroup(v1Card);
    expect(screen.getByLabelText("Creator's notes: None")).toBeOnTheScreen();
    expect(screen.getByLabelText('Tags: None')).toBeOnTheScreen();
    const lorebook = screen.getByRole('button', { name: 'Lorebook: No entries' });
    expect(lorebook.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(lorebook);
    expect(screen.queryByTestId('lorebook-entries')).toBeNull();
  });

  test.each([
    ['a character made here', undefined],
    ['a kept card that no longer reads', { spec: 'chara_card_v9' }],
  ])('is not shown for %s', (_label, originalCard) => {
    renderGroup(originalCard);
    expect(screen.queryByTestId('card-group')).toBeNull();
  });

  test('one entry is counted in the singular', () => {
    renderGroup(v2Card);
    expect(screen.getByRole('button', { name: 'Lorebook: 1 entry' })).toBeOnTheScreen();
  });
});

describe('cardSummaryOf', () => {
  test('fields of the wrong type read as empty and leave the rest', () => {
    const odd = { ...v2Card, data: { ...v2Card.data, creator_notes: 7, tags: 'sea', character_book: { entries: [{ keys: 'lamp', content: 3 }] } } };
    expect(cardSummaryOf(odd)).toEqual({ creator: 'someone', version: '1.2', creatorNotes: '', tags: [], entries: [{ keys: [], content: '', enabled: true, constant: false }] });
  });
});
