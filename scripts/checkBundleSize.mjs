// Start-up budget of the module bundle: what the host's web view must fetch before the first page shows.
// The yardstick is a blank React 19 page built by Vite (68 kB of gzipped JS); feature pages load later, in chunks.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_GZIP_BYTES = 110 * 1024;
const dir = 'dist/module';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
// Entry scripts and modulepreloads are on the start-up path; lazily imported chunks are not.
const startup = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const file of startup) total += gzipSync(readFileSync(join(dir, file))).length;
const all = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
const allBytes = all.reduce((sum, f) => sum + statSync(join(dir, 'assets', f)).size, 0);
console.log(
  `module start-up JS: ${(total / 1024).toFixed(1)} kB gzipped in ${startup.length} file(s) (budget ${BUDGET_GZIP_BYTES / 1024} kB); ` +
    `all chunks: ${all.length}, ${(allBytes / 1024).toFixed(1)} kB raw`,
);
if (total > BUDGET_GZIP_BYTES) {
  console.error('start-up bundle over budget');
  process.exit(1);
}
