// Sizes of the module bundle, from Vite's manifest: the start-up JS (what the host's web view must fetch
// before the first page shows) against its budget, then every lazily loaded chunk, by the feature that
// fetches it when its first route opens, and what each feature's first page needs, against its own budget.
// Budget: at most 1.5x a blank React 19 page built the same way (about 67 kB of gzipped JS), held at the
// last build looked at with about 2 kB of room, so the shell keeps to itself and feature code (the codec
// included: only the features' server requests use it) stays in the features' chunks.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The first line scripts/compileHints.ts gives each chunk of ours (this script runs without a TypeScript loader).
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const BUDGET_GZIP_BYTES = 87 * 1024;
// What each feature's first page fetches beyond the start-up files before it can draw (its page module
// and that module's static imports), with its budgets of bytes and of files: the figures of the last build
// that was looked at (the bytes with a little room), so a page that starts to pull in more is noticed. Each file costs a
// fetch and a module record at a phone's speed, so a first page that falls apart into many small chunks
// again (scripts/chunkGroups.ts) is noticed too.
const FIRST_PAGES = [
  {
    route: 'shareSpace/home',
    src: 'src/features/fileManage/view/shareSpacePages.ts',
    budget: 105 * 1024,
    files: 10,
  },
  {
    route: 'contactCollect/home',
    src: 'src/features/contactCollect/view/collectPages.ts',
    budget: 70 * 1024,
    files: 8,
  },
  {
    route: 'contactShare/contactSharePage',
    src: 'src/features/contactShare/view/ContactSharePage.tsx',
    budget: 12 * 1024,
    files: 4,
  },
  {
    route: 'mobileNews/main',
    src: 'src/features/mobileNews/view/MobileNewsEnterView.tsx',
    // About 4 kB of it the first screen's small pictures, inline in the page's chunk.
    budget: 51 * 1024,
    files: 7,
  },
];
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** A build's manifest and the gzipped size of its files. */
function readBuild(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
  const gzipped = new Map();
  const size = (file) => {
    if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(dir, file))).length);
    return gzipped.get(file);
  };
  /** The JS files a chunk needs before it runs: itself and its static imports, transitively. */
  const staticClosure = (keys, into = new Set()) => {
    for (const key of keys) {
      const chunk = manifest[key];
      if (!chunk || into.has(chunk.file)) continue;
      if (chunk.file.endsWith('.js')) into.add(chunk.file);
      staticClosure(chunk.imports ?? [], into);
    }
    return into;
  };
  const startup = staticClosure(Object.keys(manifest).filter((key) => manifest[key].isEntry));
  /** What a first page fetches beyond the start-up files, or null when its module is not in the build. */
  const firstPage = (src) => {
    // A page whose modules a development page imports too is its chunk group's, known by the page's name.
    const name = src.replace(/^.*\//, '').replace(/\.[^.]*$/, '');
    const key =
      Object.keys(manifest).find((k) => (manifest[k].src ?? k) === src) ??
      Object.keys(manifest).find(
        (k) => !manifest[k].src && manifest[k].name?.endsWith(`-${name}`) && k.endsWith('.js'),
      );
    if (!key) return null;
    const files = [...staticClosure([key])].filter((file) => !startup.has(file));
    return { file: manifest[key].file, files, bytes: files.reduce((sum, file) => sum + size(file), 0) };
  };
  const compilesEagerly = (file) =>
    readFileSync(join(dir, file), 'utf8').startsWith(`${EAGER_COMPILE_HINT}\n`);
  return { manifest, size, staticClosure, startup, firstPage, compilesEagerly };
}

const { manifest, size, staticClosure, startup, firstPage, compilesEagerly } = readBuild('dist/module');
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
// The development host's frame (dist/devhost) is what the benches and browser tests measure: its first pages
// must load the files the shipped build's do, or its figures say nothing of the shipped module.
const frame = existsSync('dist/devhost/.vite/manifest.json') ? readBuild('dist/devhost') : null;
console.log('first pages, beyond the start-up files (shipped; development host frame):');
for (const first of FIRST_PAGES) {
  const page = firstPage(first.src);
  if (!page) {
    overBudget.push(`${first.route}: ${first.src} is not in the build`);
    continue;
  }
  const inFrame = frame?.firstPage(first.src);
  const frameText = inFrame ? `; frame ${kB(inFrame.bytes)} in ${inFrame.files.length}` : '';
  console.log(
    `  "${first.route}": ${kB(page.bytes)} gzipped in ${page.files.length} file(s) (budget ${kB(first.budget)} in ${first.files})${frameText}`,
  );
  if (page.bytes > first.budget) overBudget.push(`"${first.route}": ${kB(page.bytes)} > ${kB(first.budget)}`);
  if (page.files.length > first.files) {
    overBudget.push(`"${first.route}": ${page.files.length} files > ${first.files}`);
  }
  if (inFrame && inFrame.files.length > page.files.length) {
    overBudget.push(
      `"${first.route}": the development host's frame loads ${inFrame.files.length} files, the shipped build ${page.files.length}`,
    );
  }
}
// The start-up file and each first page's own chunk are compiled while they stream in, not function by
// function on the main thread (scripts/compileHints.ts): a build step that drops the hint is caught here.
const entryFiles = (build) =>
  Object.values(build.manifest).filter((chunk) => chunk.isEntry && chunk.file.endsWith('.js'));
for (const [name, build] of [
  ['shipped', { manifest, compilesEagerly, firstPage }],
  ['frame', frame],
]) {
  if (!build) continue;
  const pages = FIRST_PAGES.map((first) => build.firstPage(first.src)?.file).filter(Boolean);
  for (const file of [...entryFiles(build).map((chunk) => chunk.file), ...pages]) {
    if (!build.compilesEagerly(file))
      overBudget.push(`${name} ${file} does not open with ${EAGER_COMPILE_HINT}`);
  }
}
if (startupBytes > BUDGET_GZIP_BYTES) {
  overBudget.push(`start-up bundle: ${kB(startupBytes)} > ${kB(BUDGET_GZIP_BYTES)}`);
}
if (overBudget.length > 0) {
  for (const line of overBudget) console.error(`over budget: ${line}`);
  process.exit(1);
}
