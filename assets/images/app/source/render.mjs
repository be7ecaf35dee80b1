#!/usr/bin/env node
// Renders the hand-drawn app icon, adaptive icon layers, splash images and web icons in this folder
// to the PNGs that the app config and the web app manifest name. Run after changing an SVG:
//   npm run render:app-icons
// Uses @resvg/resvg-js (a dev dependency), so no browser is needed and the output is the same on
// every machine.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const sourceDir = dirname(fileURLToPath(import.meta.url));
const appImages = dirname(sourceDir);
const root = join(appImages, '..', '..', '..');
const webIcons = join(root, 'public', 'icons');

/** The source's own <svg> element, placed as a layer of a bigger picture (nested SVG keeps its viewBox). */
const layer = (svg) => svg.replace(/^<svg /, '<svg x="0" y="0" ');

/** A maskable web icon: the adaptive layers stacked, so the launcher's mask never cuts the mark. */
const stacked = (...svgs) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${svgs.map(layer).join('')}</svg>`;

const outputs = [
  // Native (app.config.ts)
  { source: 'icon.svg', file: join(appImages, 'icon.png'), size: 1024 },
  { source: 'adaptive-foreground.svg', file: join(appImages, 'adaptive-foreground.png'), size: 1024 },
  { source: 'adaptive-background.svg', file: join(appImages, 'adaptive-background.png'), size: 1024 },
  { source: 'adaptive-monochrome.svg', file: join(appImages, 'adaptive-monochrome.png'), size: 1024 },
  { source: 'splash-light.svg', file: join(appImages, 'splash-light.png'), size: 1024 },
  { source: 'splash-dark.svg', file: join(appImages, 'splash-dark.png'), size: 1024 },
  // Web: the favicon (Expo turns it into favicon.ico) and the manifest's icons
  { source: 'icon.svg', file: join(appImages, 'favicon.png'), size: 48 },
  { source: 'icon.svg', file: join(webIcons, 'icon-192.png'), size: 192 },
  { source: 'icon.svg', file: join(webIcons, 'icon-512.png'), size: 512 },
  { source: 'icon.svg', file: join(webIcons, 'apple-touch-icon.png'), size: 180 },
  {
    source: ['adaptive-background.svg', 'adaptive-foreground.svg'],
    file: join(webIcons, 'maskable-512.png'),
    size: 512,
  },
];

const read = (name) => readFile(join(sourceDir, name), 'utf8');

await mkdir(webIcons, { recursive: true });
for (const { source, file, size } of outputs) {
  const svg = Array.isArray(source) ? stacked(...(await Promise.all(source.map(read)))) : await read(source);
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  await writeFile(file, png);
  console.log(`wrote ${relative(root, file)} (${size}x${size})`);
}
