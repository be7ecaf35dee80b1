// Shared pieces of the browser journeys: a headless Chromium and phone-sized pages.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { waitForStored } from './stored-data.mjs';

const ARTIFACTS = path.resolve(path.dirname(new URL(import.meta.url).pathname), 'artifacts');

export const baseUrl = () => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run journeys through "node e2e/run.mjs".');
  return url;
};

export function launch() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * A fresh context (empty storage) with a phone viewport, opened at `path`; `touch` makes it a touch phone. The service worker is blocked
 * unless asked for: it would answer requests that journeys intercept with page.route.
 */
export async function openPage(
  browser,
  { locale = 'en-US', colorScheme = 'light', path: route = '/', viewport, serviceWorkers = 'block', touch = false } = {},
) {
  const context = await browser.newContext({
    locale,
    colorScheme,
    viewport: viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    // A touch phone: coarse pointer and touch points, as a phone's browser reports them.
    ...(touch ? { hasTouch: true, isMobile: true } : {}),
    acceptDownloads: true,
    serviceWorkers,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(new URL(route, baseUrl()).toString());
  return page;
}

export async function shot(page, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The names of the home list's rows, in order, once the list shows. */
export async function listedNames(page) {
  const rows = page.getByTestId('character-list').getByRole('button');
  await rows.first().waitFor();
  return rows.evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label')));
}

/** The address of one chat; a character's first chat has the character's id. */
export const chatPath = (chatId) => `/chat/${encodeURIComponent(chatId)}`;

/** The id of the chat the page shows, from its address. */
export function shownChatId(page) {
  const match = /^\/chat\/([^/?#]+)/.exec(new URL(page.url()).pathname);
  return match ? decodeURIComponent(match[1]) : null;
}

/** From the home list: opens the named character's details (or the first one's), starts the chat and waits for its input. */
export async function openChatOf(page, name) {
  const list = page.getByTestId('character-list');
  await (name ? list.getByRole('button', { name, exact: true }) : list.getByRole('button').first()).click();
  await page.getByTestId('start-chat').click();
  await page.waitForURL((url) => url.pathname.startsWith('/chat/'));
  await page.getByTestId('chat-input').waitFor();
}

/**
 * Waits until the chat is settled: no reply or greeting is awaited or being written (the message area is
 * no longer aria-busy), so what the strip or the list shows is stored.
 */
export async function chatSettled(page, timeout = 30000) {
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), null, { timeout });
}

/**
 * Waits until the page's layout has settled: the boxes of the pressables (or of what `selector` picks) are the
 * same over several animation frames in a row. Sizes and overlaps are measured after this, never while a font,
 * a picture or a list is still moving things around.
 */
export const PRESSABLES = '[role="button"], [role="link"], [role="switch"], [role="checkbox"], button, a[href], input[type="checkbox"]';
export async function layoutSettled(page, { selector = PRESSABLES, frames = 6, timeout = 15000 } = {}) {
  await page.waitForFunction(
    ({ needed, selector }) => {
      const state = (globalThis.__layoutWatch ??= { last: '', same: 0 });
      const boxes = [...document.querySelectorAll(selector)]
        .map((element) => {
          const box = element.getBoundingClientRect();
          return `${box.x.toFixed(1)},${box.y.toFixed(1)},${box.width.toFixed(1)},${box.height.toFixed(1)}`;
        })
        .join(';');
      state.same = boxes === state.last ? state.same + 1 : 0;
      state.last = boxes;
      if (state.same < needed) return false;
      delete globalThis.__layoutWatch;
      return true;
    },
    { needed: frames, selector },
    { polling: 'raf', timeout },
  );
}

/** Every /chat and /first-message request body the page sends, in order, with its endpoint. */
export function recordRequests(page) {
  const bodies = [];
  page.on('request', (request) => {
    const url = request.url();
    if (request.method() === 'POST' && (url.endsWith('/chat') || url.endsWith('/first-message'))) {
      bodies.push({ endpoint: url.slice(url.lastIndexOf('/')), body: request.postDataJSON() });
    }
  });
  return bodies;
}

/** Holds each /chat request for ms before the real backend answers it. */
export async function slowChat(page, ms) {
  await page.route(`${process.env.E2E_API_URL}/chat`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/** Turns full screen on or off, and waits until the choice is stored, so that a reload right after keeps it. */
export async function setFullscreen(page, on) {
  // By its id: the input row has a switch of its own (reading replies aloud).
  const toggle = page.getByTestId('full-screen-switch');
  if ((await toggle.isChecked()) === on) return;
  await toggle.click();
  await waitForStored(page, (stored) => JSON.parse(stored['chat-mode-store'] ?? '{}').isFullScreen === on);
}

/**
 * The bytes behind a picture's address in the page, as hex. Kept pictures are shown through
 * blob: URLs, which are new in every page, so a picture is compared across reloads by its bytes.
 */
export async function pictureBytes(page, src) {
  return page.evaluate(async (address) => {
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }, src);
}

/**
 * The address of a kept picture (a JPEG behind a blob: URL; an image view's placeholder is a
 * PNG blob) among the loaded images matching `selector` wider than `minWidth`, once one shows.
 */
export async function shownJpegSrc(page, selector, { minWidth = 0, timeout = 30000 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    // evaluate awaits the page's promise (waitForFunction would take the promise itself as the answer).
    const src = await page.evaluate(
      async ({ selector, minWidth }) => {
        for (const img of document.querySelectorAll(selector)) {
          if (!img.complete || img.naturalWidth === 0 || !img.src.startsWith('blob:') || img.getBoundingClientRect().width <= minWidth) continue;
          const head = new Uint8Array(await (await fetch(img.src)).arrayBuffer()).subarray(0, 3);
          if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return img.getAttribute('src');
        }
        return null;
      },
      { selector, minWidth },
    );
    if (src) return src;
    if (Date.now() > deadline) throw new Error(`no JPEG picture showed in "${selector}" within ${timeout} ms`);
    await page.waitForTimeout(100);
  }
}
