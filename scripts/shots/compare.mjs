// The share of pixels that differ between two folders of screenshots of the same names:
//
//   node scripts/shots/compare.mjs BEFORE AFTER [DIFFS]
//
// Antialiased pixels are not counted (pixelmatch's own test). With DIFFS, each pair's differing
// pixels are drawn there in red over the faded picture.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

const [before, after, diffs] = process.argv.slice(2);
if (!before || !after) {
  console.error('usage: node scripts/shots/compare.mjs BEFORE AFTER [DIFFS]');
  process.exit(2);
}
if (diffs) mkdirSync(diffs, { recursive: true });
for (const name of readdirSync(before)
  .filter((f) => f.endsWith('.png'))
  .sort()) {
  let a;
  let b;
  try {
    a = PNG.sync.read(readFileSync(join(before, name)));
    b = PNG.sync.read(readFileSync(join(after, name)));
  } catch {
    console.log(`${name}: missing after`);
    continue;
  }
  if (a.width !== b.width || a.height !== b.height) {
    console.log(`${name}: sizes differ`);
    continue;
  }
  const out = new PNG({ width: a.width, height: a.height });
  const count = pixelmatch(a.data, b.data, out.data, a.width, a.height, { threshold: 0.1 });
  const share = (100 * count) / (a.width * a.height);
  console.log(`${name}: ${count} px, ${share.toFixed(3)} %`);
  if (diffs) writeFileSync(join(diffs, name), PNG.sync.write(out));
}
