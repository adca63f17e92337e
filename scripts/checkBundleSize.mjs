// Sizes of the module bundle, from Vite's manifest: the start-up JS (what the host's web view must fetch
// before the first page shows) against its budget, then every lazily loaded chunk, by the feature that
// fetches it when its first route opens, and what each feature's first page needs, against its own budget.
// Budget: 1.5x a blank React 19 page built the same way (about 67 kB of gzipped JS), so the shell keeps
// to itself and feature code stays in the features' chunks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_GZIP_BYTES = 100 * 1024;
// What each feature's first page fetches beyond the start-up files before it can draw (its page module
// and that module's static imports), with its budgets of bytes and of files: the figures of the last build
// that was looked at, plus some room, so a page that starts to pull in more is noticed. Each file costs a
// fetch and a module record at a phone's speed, so a first page that falls apart into many small chunks
// again (scripts/chunkGroups.ts) is noticed too.
const FIRST_PAGES = [
  {
    route: 'shareSpace/home',
    src: 'src/features/fileManage/view/shareSpacePages.ts',
    budget: 88 * 1024,
    files: 12,
  },
  {
    route: 'contactCollect/home',
    src: 'src/features/contactCollect/view/collectPages.ts',
    budget: 56 * 1024,
    files: 10,
  },
  {
    route: 'contactShare/contactSharePage',
    src: 'src/features/contactShare/view/ContactSharePage.tsx',
    budget: 18 * 1024,
    files: 10,
  },
  {
    route: 'mobileNews/main',
    src: 'src/features/mobileNews/view/MobileNewsEnterView.tsx',
    budget: 44 * 1024,
    files: 9,
  },
];
const dir = 'dist/module';
const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));

const gzipped = new Map();
function size(file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(dir, file))).length);
  return gzipped.get(file);
}
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** The JS files a chunk needs before it runs: itself and its static imports, transitively. */
function staticClosure(keys, into = new Set()) {
  for (const key of keys) {
    const chunk = manifest[key];
    if (!chunk || into.has(chunk.file)) continue;
    if (chunk.file.endsWith('.js')) into.add(chunk.file);
    staticClosure(chunk.imports ?? [], into);
  }
  return into;
}

const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
const startup = staticClosure(entries);
const startupBytes = [...startup].reduce((sum, file) => sum + size(file), 0);

// Each lazily loaded module, by the feature folder it lives in; what it fetches beyond the start-up files.
const byFeature = new Map();
for (const [key, chunk] of Object.entries(manifest)) {
  if (!chunk.isDynamicEntry) continue;
  const feature = /^src\/features\/([^/]+)\//.exec(chunk.src ?? key)?.[1] ?? '(shell)';
  const files = byFeature.get(feature) ?? new Set();
  for (const file of staticClosure([key])) if (!startup.has(file)) files.add(file);
  byFeature.set(feature, files);
}

console.log(
  `module start-up JS: ${kB(startupBytes)} gzipped in ${startup.size} file(s) (budget ${kB(BUDGET_GZIP_BYTES)})`,
);
for (const file of startup) console.log(`  ${file}  ${kB(size(file))}`);
if (byFeature.size === 0) console.log('lazy chunks: none');
for (const [feature, files] of [...byFeature].sort(([a], [b]) => a.localeCompare(b))) {
  const total = [...files].reduce((sum, file) => sum + size(file), 0);
  console.log(`feature ${feature}: ${kB(total)} gzipped in ${files.size} chunk(s)`);
  for (const file of [...files].sort()) console.log(`  ${file}  ${kB(size(file))}`);
}
// Chunks fetched lazily by no route, such as a manager a start-up step imports: listed so nothing hides.
const attributed = new Set([...byFeature.values()].flatMap((files) => [...files]));
const others = Object.values(manifest)
  .map((chunk) => chunk.file)
  .filter((file) => file.endsWith('.js') && !startup.has(file) && !attributed.has(file));
if (others.length > 0) {
  const total = others.reduce((sum, file) => sum + size(file), 0);
  console.log(
    `other lazy chunks (start-up steps, host services): ${kB(total)} gzipped in ${others.length} chunk(s)`,
  );
  for (const file of others.sort()) console.log(`  ${file}  ${kB(size(file))}`);
}

const overBudget = [];
console.log('first pages, beyond the start-up files:');
for (const first of FIRST_PAGES) {
  const key = Object.keys(manifest).find((k) => (manifest[k].src ?? k) === first.src);
  if (!key) {
    overBudget.push(`${first.route}: ${first.src} is not in the build`);
    continue;
  }
  const files = [...staticClosure([key])].filter((file) => !startup.has(file));
  const total = files.reduce((sum, file) => sum + size(file), 0);
  console.log(
    `  "${first.route}": ${kB(total)} gzipped in ${files.length} file(s) (budget ${kB(first.budget)} in ${first.files})`,
  );
  if (total > first.budget) overBudget.push(`"${first.route}": ${kB(total)} > ${kB(first.budget)}`);
  if (files.length > first.files) {
    overBudget.push(`"${first.route}": ${files.length} files > ${first.files}`);
  }
}
if (startupBytes > BUDGET_GZIP_BYTES) {
  overBudget.push(`start-up bundle: ${kB(startupBytes)} > ${kB(BUDGET_GZIP_BYTES)}`);
}
if (overBudget.length > 0) {
  for (const line of overBudget) console.error(`over budget: ${line}`);
  process.exit(1);
}
