// Renders the app icons from public/icons/icon.svg with Chromium, so the PNGs are drawn by the
// project itself and can be regenerated after the SVG changes: `node scripts/make_icons.mjs`.
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

const dir = fileURLToPath(new URL('../public/icons/', import.meta.url));
const svg = await readFile(`${dir}icon.svg`, 'utf8');

/**
 * The maskable variant fills the whole square (the platform cuts its own shape) and keeps the
 * drawing inside the central safe circle, 80 % of the width across.
 */
/** @param {string} source */
function maskable(source) {
  const open = source.indexOf('<rect width="512" height="512" rx="112"');
  const close = source.lastIndexOf('</svg>');
  const backdropEnd = source.indexOf('/>', open) + 2;
  if (open < 0 || close < 0) throw new Error('icon.svg lost its backdrop rectangle');
  const body = source.slice(backdropEnd, close);
  return (
    source.slice(0, open) +
    '<rect width="512" height="512" fill="url(#bg)"/>' +
    `<g transform="translate(256 256) scale(0.78) translate(-256 -256)">${body}</g></svg>\n`
  );
}

const targets = [
  { file: 'icon-192.png', size: 192, source: svg, transparent: true },
  { file: 'icon-512.png', size: 512, source: svg, transparent: true },
  { file: 'maskable-512.png', size: 512, source: maskable(svg), transparent: false },
];

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  for (const { file, size, source, transparent } of targets) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const sized = source.replace('width="512" height="512">', `width="${size}" height="${size}">`);
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: transparent, type: 'png' });
    await writeFile(`${dir}${file}`, png);
    await page.close();
    console.log(`${file}: ${size}×${size}, ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
