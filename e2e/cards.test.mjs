// A card that plays as its author wrote it, against the reference backend: import a JSON card with a
// lorebook and alternate greetings, see its Card group on the details screen, page the greetings without a
// backend call, send a line that names one lorebook key, and see in the request that the card went with it
// (the lorebook, the chosen greeting in the history) and in the demo reply that the entry fired.
// Screenshots of the Card group and the greetings pager in light, dark and Japanese.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { launch, layoutSettled, listedNames, openPage, recordRequests, shot } from './harness.mjs';

const LORE = 'The lighthouse of Greyhaven was lit in 1820 and has never gone dark.';

const card = {
  spec: 'chara_card_v2',
  spec_version: '2.0',
  data: {
    name: 'Keeper Aster',
    description: '{{char}} keeps the lighthouse on the cliff.',
    personality: 'Calm, watchful',
    scenario: '{{user}} arrives in a storm.',
    first_mes: 'Come in out of the rain, {{user}}.',
    mes_example: '<START>\n{{user}}: Is anyone there?\n{{char}}: Only me and the lamp.',
    creator_notes: 'Best played slowly, with the storm outside.',
    system_prompt: 'You are {{char}}. {{original}}',
    post_history_instructions: 'Keep replies short.',
    alternate_greetings: ['The lamp needs oil, {{user}}. Hand me that can?', 'Another ship lost tonight... who are you?'],
    character_book: {
      scan_depth: 2,
      entries: [
        { keys: ['lighthouse', 'lamp'], content: `${LORE} The keepers call it the Old Eye.`, enabled: true, insertion_order: 1 },
        { keys: ['wreck'], content: 'The Marigold sank off the point in a winter gale.', enabled: true, insertion_order: 2 },
        { keys: [], content: 'It is always raining at Greyhaven.', constant: true, enabled: true, insertion_order: 0 },
      ],
    },
    tags: ['lighthouse', 'mystery'],
    creator: 'journey',
    character_version: '1',
    extensions: {},
  },
};
const CARD_FILE = { name: 'keeper-aster.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(card)) };

const GREETINGS = [
  'Come in out of the rain, User.',
  'The lamp needs oil, User. Hand me that can?',
  'Another ship lost tonight... who are you?',
];

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

async function importCard(page) {
  await listedNames(page);
  await page.getByTestId('header-menu').click();
  await page.getByTestId('home-menu').waitFor();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('home-menu-import-character').click()]);
  await chooser.setFiles(CARD_FILE);
  await page.getByTestId('character-list').getByRole('button', { name: card.data.name, exact: true }).waitFor();
  // The "was added" notice would cover the screenshots: wait until it has slid out of view.
  const toastInView = (inView) =>
    page.waitForFunction((want) => (document.querySelector('[data-testid="toastText1"]')?.getBoundingClientRect().bottom ?? 0) > 0 === want, inView, {
      timeout: 10000,
    });
  await toastInView(true);
  await toastInView(false);
}

/** Opens the details, opens the lorebook and scrolls the Card group into view. */
async function showCardGroup(page) {
  await page.getByTestId('character-list').getByRole('button', { name: card.data.name, exact: true }).click();
  await page.getByTestId('card-group').waitFor();
  await page.getByTestId('card-lorebook').click();
  await page.getByTestId('lorebook-entries').waitFor();
  await page.getByTestId('card-group').scrollIntoViewIfNeeded();
  await page.getByTestId('lorebook-entries').scrollIntoViewIfNeeded();
}

const position = (page, text) => page.getByTestId('alternative-position').filter({ hasText: text });

test('a card with a lorebook and greetings: its Card group, the greetings pager, the card on the request', async () => {
  const page = await openPage(browser);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  const requests = recordRequests(page);
  await importCard(page);

  await showCardGroup(page);
  await page.getByLabel("Creator's notes: Best played slowly, with the storm outside.").waitFor();
  await page.getByLabel('Tags: lighthouse, mystery').waitFor();
  const lorebook = page.getByRole('button', { name: 'Lorebook: 3 entries', exact: true });
  assert.equal(await lorebook.getAttribute('aria-expanded'), 'true');
  const entries = page.getByTestId('lorebook-entries');
  await entries.getByText('Keys: lighthouse, lamp', { exact: true }).waitFor();
  await entries.getByText('Keys: wreck', { exact: true }).waitFor();
  await entries.getByText('Always included', { exact: true }).waitFor();
  await layoutSettled(page);
  const box = await lorebook.boundingBox();
  assert.ok(box && box.height >= 44 && box.width >= 44, 'the lorebook row is a 44x44 target');
  await shot(page, 'cards-details-light');

  // The chat opens with the card's greeting and offers the other two, asking the backend nothing.
  await page.getByTestId('start-chat').click();
  await page.getByTestId('chat-input').waitFor();
  await position(page, '1/3').waitFor({ timeout: 15000 });
  // The strip puts the speaker's name before the line.
  await page.getByText(GREETINGS[0], { exact: false }).waitFor();
  await page.getByRole('button', { name: 'Next reply' }).click();
  await position(page, '2/3').waitFor();
  await page.getByText(GREETINGS[1], { exact: false }).waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'cards-greetings-light');
  // The same pager under the greeting's bubble in the list.
  await page.getByTestId('full-screen-switch').click();
  await page.getByTestId('chat-list').waitFor();
  await position(page, '2/3').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'cards-greetings-list-light');
  await page.getByTestId('full-screen-switch').click();
  await page.getByTestId('chat-strip').waitFor();
  assert.deepEqual(requests, [], 'the greetings come from the card, not the backend');

  // A line naming one key: the card goes last, with its lorebook, and the history holds the greeting chosen.
  await page.getByTestId('chat-input').fill('Tell me about the lighthouse.');
  await page.getByTestId('send-button').click();
  await page.getByTestId('send-button').waitFor({ timeout: 15000 });
  assert.equal(requests.length, 1);
  const [{ endpoint, body }] = requests;
  assert.equal(endpoint, '/chat');
  assert.deepEqual(Object.keys(body), ['userInput', 'languageCode', 'userProfile', 'chatCharacter', 'messages', 'history', 'card']);
  assert.deepEqual(Object.keys(body.card), ['system_prompt', 'post_history_instructions', 'mes_example', 'scenario', 'character_book']);
  // No name learned: the backend fills the card's {{user}} with the same neutral name the app shows.
  assert.equal(body.userProfile.userName, 'User');
  assert.equal(body.card.system_prompt, card.data.system_prompt);
  assert.equal(body.card.post_history_instructions, card.data.post_history_instructions);
  assert.deepEqual(
    body.card.character_book.entries.map((e) => [e.keys, e.content]),
    card.data.character_book.entries.map((e) => [e.keys, e.content]),
  );
  assert.equal(body.card.character_book.scan_depth, 2);
  assert.ok(!('creator_notes' in body.card) && !('tags' in body.card), 'nothing else of the card is sent');
  assert.deepEqual(
    body.messages.map((m) => [m.role, m.text]),
    [
      ['user', 'Tell me about the lighthouse.'],
      ['model', GREETINGS[1]],
    ],
  );
  // The same conversation, oldest first and whole.
  assert.deepEqual(
    body.history.map((m) => [m.role, m.text]),
    [
      ['model', GREETINGS[1]],
      ['user', 'Tell me about the lighthouse.'],
    ],
  );
  // The demo provider draws on the entry the line named.
  await page.getByTestId('chat-strip').filter({ hasText: LORE }).waitFor({ timeout: 15000 });
  await shot(page, 'cards-lore-reply-light');
  assert.deepEqual(errors, []);
});

test('a character made here sends no card', async () => {
  const page = await openPage(browser);
  const requests = recordRequests(page);
  await listedNames(page);
  await page.getByTestId('character-list').getByRole('button').first().click();
  await page.getByTestId('start-chat').click();
  await page.getByTestId('chat-input').waitFor();
  await page.getByTestId('chat-input').fill('Hello!');
  await page.getByTestId('send-button').click();
  await page.getByTestId('send-button').waitFor({ timeout: 15000 });
  assert.ok(requests.length >= 1);
  for (const { endpoint, body } of requests) {
    const keys = endpoint === '/chat' ? ['userInput', 'languageCode', 'userProfile', 'chatCharacter', 'messages', 'history'] : ['languageCode', 'userProfile', 'chatCharacter'];
    assert.deepEqual(Object.keys(body), keys);
  }
  assert.equal(await page.getByTestId('card-group').count(), 0);
});

test('the Card group and the greetings pager in dark and in Japanese', async () => {
  for (const [name, options, lorebookLabel] of [
    ['dark', { colorScheme: 'dark' }, 'Lorebook: 3 entries'],
    ['ja', { locale: 'ja-JP' }, 'ロアブック: 3件の項目'],
  ]) {
    const page = await openPage(browser, options);
    await importCard(page);
    await showCardGroup(page);
    await page.getByRole('button', { name: lorebookLabel, exact: true }).waitFor();
    await shot(page, `cards-details-${name}`);
    await page.getByTestId('start-chat').click();
    await position(page, '1/3').waitFor({ timeout: 15000 });
    await page.getByTestId('alternative-next').click();
    await position(page, '2/3').waitFor();
    await page.waitForTimeout(300);
    await shot(page, `cards-greetings-${name}`);
    await page.context().close();
  }
});
