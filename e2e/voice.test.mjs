// Voices: the browser's speechSynthesis and SpeechRecognition replaced by recorders, against the reference
// backend's demo provider (which streams word by word). A character's voice chosen on its details page, a
// reply read sentence by sentence while it is written, Stop silencing it, and a phrase heard filling the field.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chatSettled, launch, openPage, setFullscreen, shot } from './harness.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/**
 * Stands in for the browser's speech engines: each utterance is recorded with its voice, rate and pitch and
 * "spoken" for 400 ms; cancel() is recorded and ends the one being spoken, as browsers do.
 */
function speechRecorders() {
  const voices = [
    { voiceURI: 'rec-ava', name: 'Ava', lang: 'en-US', default: true, localService: true },
    { voiceURI: 'rec-tom', name: 'Tom', lang: 'en-GB', default: false, localService: true },
    { voiceURI: 'rec-kyoko', name: 'Kyoko', lang: 'ja-JP', default: false, localService: true },
  ];
  const log = { utterances: [], cancels: 0, speaking: null, recognitions: [] };
  window.__speech = log;
  class RecordedUtterance {
    constructor(text) {
      this.text = text;
      this.lang = '';
      this.voice = null;
      this.rate = 1;
      this.pitch = 1;
      this.onend = null;
      this.onerror = null;
    }
  }
  let timer = null;
  const synthesis = {
    getVoices: () => voices,
    addEventListener() {},
    removeEventListener() {},
    speak(utterance) {
      log.utterances.push({ text: utterance.text, voice: utterance.voice?.voiceURI ?? null, rate: utterance.rate, pitch: utterance.pitch, lang: utterance.lang, at: Date.now() });
      log.speaking = utterance;
      timer = setTimeout(() => {
        log.speaking = null;
        utterance.onend?.();
      }, 400);
    },
    cancel() {
      log.cancels += 1;
      clearTimeout(timer);
      const current = log.speaking;
      log.speaking = null;
      current?.onerror?.({ error: 'interrupted' });
    },
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: RecordedUtterance, configurable: true });
  class RecordedRecognition {
    start() {
      log.recognitions.push({ lang: this.lang, interimResults: this.interimResults });
      window.__recognition = this;
    }
    stop() {
      this.onend?.();
    }
    abort() {
      this.onend?.();
    }
  }
  Object.defineProperty(window, 'SpeechRecognition', { value: RecordedRecognition, configurable: true });
  Object.defineProperty(window, 'webkitSpeechRecognition', { value: RecordedRecognition, configurable: true });
}

const recorded = (page) => page.evaluate(() => ({ utterances: window.__speech.utterances.map(({ at, ...u }) => u), cancels: window.__speech.cancels, speaking: window.__speech.speaking !== null, recognitions: window.__speech.recognitions }));

async function openRecordedPage(options) {
  const page = await openPage(browser, { ...options, path: '/' });
  await page.context().addInitScript(speechRecorders);
  await page.reload();
  return page;
}

async function openDetails(page, name) {
  await page.getByTestId('character-list').getByRole('button', { name, exact: true }).click();
  await page.getByTestId('voice-section').waitFor();
}

/** The strip's reply text without its speaker tag, once the chat is settled. */
async function settledReply(page, name) {
  await page.getByTestId('send-button').waitFor({ timeout: 30000 });
  await chatSettled(page);
  const text = (await page.getByTestId('chat-strip').textContent()) ?? '';
  return text.replace(`《${name}》`, '').trim();
}

test('a chosen voice reads the reply sentence by sentence while it is written, and Stop silences it', async () => {
  const name = 'Ryan Mitchell';
  const page = await openRecordedPage();
  await openDetails(page, name);
  const section = page.getByTestId('voice-section');
  await section.getByRole('radio', { name: 'Tom' }).click();
  await section.getByRole('button', { name: 'Faster' }).click();
  await section.getByRole('button', { name: 'Faster' }).click();
  await section.getByText('Speed: 1.2').waitFor();
  const preview = (await recorded(page)).utterances;
  assert.deepEqual(preview[0], { text: `Hello, I'm ${name}.`, voice: 'rec-tom', rate: 1, pitch: 1, lang: 'en-GB' });
  await section.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await shot(page, 'voice-details-light');

  await page.getByTestId('start-chat').click();
  await page.getByTestId('chat-input').waitFor();
  await page.getByTestId('chat-strip').waitFor({ timeout: 20000 });
  await chatSettled(page);
  // The strip's speaker reads the greeting in the character's voice; the same place stops it.
  const beforeGreeting = (await recorded(page)).utterances.length;
  await page.getByRole('button', { name: 'Read aloud', exact: true }).click();
  await page.waitForFunction((count) => window.__speech.utterances.length > count, beforeGreeting);
  assert.deepEqual(
    (({ voice, rate }) => ({ voice, rate }))((await recorded(page)).utterances[beforeGreeting]),
    { voice: 'rec-tom', rate: 1.2 },
  );
  await page.getByRole('button', { name: 'Stop reading aloud' }).click();
  await page.getByRole('button', { name: 'Read aloud', exact: true }).waitFor();
  assert.equal((await recorded(page)).speaking, false);
  const readAloud = page.getByRole('switch', { name: 'Read replies aloud' });
  assert.equal(await readAloud.isChecked(), false);
  await readAloud.click();
  assert.equal(await readAloud.isChecked(), true);
  const before = (await recorded(page)).utterances.length;

  await page.getByTestId('chat-input').fill('Tell me about your week, please.');
  await page.getByTestId('chat-input').press('Enter');
  await page.getByRole('button', { name: 'Stop', exact: true }).waitFor();
  // Speech begins while the reply is still written: Stop still stands in Send's place.
  await page.waitForFunction((count) => window.__speech.utterances.length > count, before, { timeout: 20000 });
  assert.equal(await page.getByRole('button', { name: 'Stop', exact: true }).count(), 1, 'the first sentence was read before the reply was complete');
  await shot(page, 'voice-chat-reading-light');
  const reply = await settledReply(page, name);
  await page.waitForFunction(() => window.__speech.speaking === null, null, { timeout: 30000 });
  // The recorder ends each utterance after 400 ms; wait for the queue to drain.
  await page.waitForTimeout(600);
  const read = (await recorded(page)).utterances.slice(before);
  assert.ok(read.length >= 2, `read sentence by sentence: ${JSON.stringify(read)}`);
  let at = 0;
  for (const utterance of read) {
    assert.deepEqual([utterance.voice, utterance.rate, utterance.pitch, utterance.lang], ['rec-tom', 1.2, 1, 'en-GB']);
    const found = reply.indexOf(utterance.text, at);
    assert.ok(found >= at, `${JSON.stringify(utterance.text)} is the next part of ${JSON.stringify(reply)}`);
    at = found + utterance.text.length;
  }
  assert.equal(read.map((u) => u.text).join(' ').replace(/\s+/g, ' '), reply.replace(/\s+/g, ' '), 'the whole reply was read, once, in order');

  // A new line, then Stop while its reply is read: the audio stops and nothing more of it is read.
  const beforeStop = (await recorded(page)).utterances.length;
  await page.getByTestId('chat-input').fill('And what about the weekend?');
  await page.getByTestId('chat-input').press('Enter');
  await page.waitForFunction((count) => window.__speech.utterances.length > count, beforeStop, { timeout: 20000 });
  const cancelsBefore = (await recorded(page)).cancels;
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  const afterStop = await recorded(page);
  assert.ok(afterStop.cancels > cancelsBefore, 'Stop cancelled the speech');
  assert.equal(afterStop.speaking, false);
  await chatSettled(page);
  await page.waitForTimeout(1500);
  assert.equal((await recorded(page)).utterances.length, afterStop.utterances.length, 'nothing was read after Stop');
  await page.context().close();
});

test('a phrase heard fills the field in the chat language, after the note that the browser may send the audio away', async () => {
  const page = await openRecordedPage();
  await openDetails(page, 'Olivia Bennett');
  await page.getByTestId('start-chat').click();
  await page.getByTestId('chat-input').waitFor();
  await chatSettled(page, 30000);
  const mic = page.getByRole('button', { name: 'Speak your message' });
  await mic.click();
  await page.getByText('Your browser may send what you say to a server to turn it into text.').waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Stop listening' }).waitFor();
  assert.deepEqual((await recorded(page)).recognitions, [{ lang: 'en-US', interimResults: true }]);
  const hear = (transcript, isFinal) =>
    page.evaluate(([t, f]) => window.__recognition.onresult({ results: [Object.assign([{ transcript: t }], { isFinal: f })] }), [transcript, isFinal]);
  const fieldShows = (text) =>
    page.waitForFunction((expected) => document.querySelector('[data-testid="chat-input"]')?.value === expected, text, { timeout: 5000 });
  await hear('I would like', false);
  await fieldShows('I would like');
  await hear('I would like some tea', true);
  await fieldShows('I would like some tea');
  await shot(page, 'voice-listening-light');
  await page.getByRole('button', { name: 'Stop listening' }).click();
  await mic.waitFor();
  // The note is said once.
  await mic.click();
  await page.getByRole('button', { name: 'Stop listening' }).waitFor();
  assert.equal(await page.getByText('Your browser may send what you say to a server to turn it into text.').count(), 0);
  await page.getByRole('button', { name: 'Stop listening' }).click();
  await page.context().close();
});

test('hands-free: listening, sending after the pause, speaking the reply, then listening again until stopped', async () => {
  const page = await openRecordedPage();
  await openDetails(page, 'Olivia Bennett');
  await page.getByTestId('start-chat').click();
  await page.getByTestId('chat-input').waitFor();
  await chatSettled(page, 30000);
  await page.getByRole('button', { name: 'Talk hands-free' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  const state = page.getByTestId('hands-free-state');
  await state.getByText('Listening…').waitFor();
  assert.equal((await recorded(page)).recognitions.length, 1);
  await page.evaluate(() => window.__recognition.onresult({ results: [Object.assign([{ transcript: 'Tell me about your day' }], { isFinal: true })] }));
  await page.waitForFunction(() => document.querySelector('[data-testid="chat-input"]')?.value === 'Tell me about your day');
  await shot(page, 'voice-hands-free-listening-light');
  await state.getByText('Speaking…').waitFor({ timeout: 20000 });
  await shot(page, 'voice-hands-free-speaking-light');
  await state.getByText('Listening…').waitFor({ timeout: 60000 });
  const after = await recorded(page);
  assert.equal(after.recognitions.length, 2, 'listening again after the reply');
  assert.ok(after.utterances.length > 0, 'the reply was read');
  await page.getByRole('button', { name: 'Stop talking hands-free' }).click();
  await state.waitFor({ state: 'detached' });
  await page.context().close();
});

for (const { label, options, name } of [
  { label: 'dark', options: { colorScheme: 'dark' }, name: 'Ryan Mitchell' },
  { label: 'ja', options: { locale: 'ja-JP' }, name: null },
]) {
  test(`the voice group and the input row in ${label}`, async () => {
    const page = await openRecordedPage(options);
    const list = page.getByTestId('character-list');
    await (name ? list.getByRole('button', { name, exact: true }) : list.getByRole('button').first()).click();
    const section = page.getByTestId('voice-section');
    await section.waitFor();
    await section.getByRole('radio').nth(1).click();
    await section.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page, `voice-details-${label}`);
    await page.getByTestId('start-chat').click();
    await page.getByTestId('chat-input').waitFor();
    await chatSettled(page, 30000);
    await page.getByTestId('read-aloud-toggle').click();
    await setFullscreen(page, false);
    await page.waitForTimeout(500);
    await shot(page, `voice-chat-${label}`);
    await page.context().close();
  });
}
