// Makes the Android package's pictures and sounds from the app's own assets: launcher icons
// (legacy, round and adaptive foreground) and the splash picture from the app logo, drawn by
// the system Chromium; the notification channels' sounds in res/raw. Run it again when the
// logo or a sound changes, and commit what it writes.
import { chromium } from 'playwright-core';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { findChrome } from './find_chrome.mjs';

const RES = 'android/app/src/main/res';
const BRAND = '#FD7D14';
const logo = readFileSync('src/assets/png/app-logo.svg', 'utf8');
const logoUrl = `data:image/svg+xml;base64,${Buffer.from(logo).toString('base64')}`;

// The status-bar icon: the logo's parcel and speed lines alone, in white, as Android draws
// small notification icons from their opaque pixels only.
const glyph = logo
  .replace(/<circle[^>]*\/>/, '')
  .replace(/<text[\s\S]*?<\/text>/, '')
  .replaceAll('#FD7D14', '#FFFFFF')
  .replace(/viewBox="[^"]*"/, 'viewBox="22 42 150 150"');
const glyphUrl = `data:image/svg+xml;base64,${Buffer.from(glyph).toString('base64')}`;

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** A square picture `size` px wide: an optional brand-coloured plate and the logo on it. */
function page(size, { plate, logoShare, src = logoUrl }) {
  const radius = plate === 'round' ? '50%' : plate === 'square' ? '12%' : '0';
  const background = plate ? BRAND : 'transparent';
  const logoSize = Math.round(size * logoShare);
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <div style="width:${size}px;height:${size}px;border-radius:${radius};background:${background};display:flex;align-items:center;justify-content:center">
      <img src="${src}" style="width:${logoSize}px;height:${logoSize}px" />
    </div></body></html>`;
}

const browser = await chromium.launch({ executablePath: findChrome() });
const context = await browser.newContext({ deviceScaleFactor: 1 });
const tab = await context.newPage();

async function draw(file, size, opts) {
  await tab.setViewportSize({ width: size, height: size });
  await tab.setContent(page(size, opts));
  await tab.waitForFunction(() => [...document.images].every((i) => i.complete));
  await tab.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

for (const [name, scale] of Object.entries(DENSITIES)) {
  const dir = `${RES}/mipmap-${name}`;
  mkdirSync(dir, { recursive: true });
  // Legacy launchers show the picture as it is; adaptive ones mask the foreground, whose
  // visible part is the middle 66 of 108 dp.
  await draw(`${dir}/ic_launcher.png`, 48 * scale, { plate: 'square', logoShare: 0.86 });
  await draw(`${dir}/ic_launcher_round.png`, 48 * scale, { plate: 'round', logoShare: 0.86 });
  await draw(`${dir}/ic_launcher_foreground.png`, 108 * scale, { logoShare: 0.58 });
  mkdirSync(`${RES}/drawable-${name}`, { recursive: true });
  await draw(`${RES}/drawable-${name}/ic_stat_rider.png`, 24 * scale, { logoShare: 1, src: glyphUrl });
}
// The splash shows the logo on the brand colour, like the page's own splash after it.
mkdirSync(`${RES}/drawable-nodpi`, { recursive: true });
await draw(`${RES}/drawable-nodpi/splash_logo.png`, 480, { logoShare: 1 });
await browser.close();

// Raw resources are named in lower case letters, digits and underscores, like the channels' sounds.
mkdirSync(`${RES}/raw`, { recursive: true });
copyFileSync('src/assets/sounds/new_order_foreground_sound.mp3', `${RES}/raw/new_order_foreground_sound.mp3`);
writeFileSync(`${RES}/raw/notification.wav`, chime());
console.log('Android icons, splash and sounds written.');

/** The everyday channel's sound: two short bell notes, 16-bit mono PCM. */
function chime() {
  const rate = 22050;
  const notes = [
    { at: 0, freq: 880, len: 0.35 },
    { at: 0.14, freq: 1318.5, len: 0.5 },
  ];
  const total = Math.ceil(rate * 0.66);
  const samples = new Float32Array(total);
  for (const n of notes) {
    const start = Math.round(n.at * rate);
    for (let i = 0; i < n.len * rate && start + i < total; i++) {
      const t = i / rate;
      // A bell: the note and a quieter octave, a fast attack and an exponential decay.
      const env = Math.min(1, t / 0.004) * Math.exp(-t * 7);
      samples[start + i] += env * (0.6 * Math.sin(2 * Math.PI * n.freq * t) + 0.2 * Math.sin(4 * Math.PI * n.freq * t));
    }
  }
  const data = Buffer.alloc(total * 2);
  for (let i = 0; i < total; i++)
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i] * 0.8)) * 32767), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}
