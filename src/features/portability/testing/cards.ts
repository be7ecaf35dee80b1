// Cards as the published V1, V2 and V3 layouts write them, small enough to read in a test.
export const v1Card = {
  name: 'Aster',
  description: '{{char}} is a lighthouse keeper.',
  personality: 'calm',
  scenario: '{{user}} arrives in a storm.',
  first_mes: 'Come in, {{user}}, quickly!',
  mes_example: '<START>\n{{char}}: The lamp never sleeps.',
};

export const v2Card = {
  spec: 'chara_card_v2',
  spec_version: '2.0',
  data: {
    ...v1Card,
    creator_notes: 'Made for testing',
    system_prompt: '',
    post_history_instructions: '',
    alternate_greetings: ['Evening, {{user}}.'],
    character_book: { name: 'Coast', entries: [{ keys: ['lamp'], content: 'The lamp is old.', enabled: true, insertion_order: 0 }] },
    tags: ['sea'],
    creator: 'someone',
    character_version: '1.2',
    extensions: { depth_prompt: { depth: 4, prompt: 'Stay in character.' } },
  },
};

export const v3Card = {
  spec: 'chara_card_v3',
  spec_version: '3.0',
  data: {
    ...v2Card.data,
    name: 'Aster V3',
    nickname: 'Ash',
    group_only_greetings: [],
    assets: [{ type: 'icon', uri: 'ccdefault:', name: 'main', ext: 'png' }],
    creation_date: 1700000000,
    modification_date: 1700000500,
  },
};
