// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { EAGER_COMPILE_HINT, compileHintsPlugin } from './compileHints';

// A minified build of a small project: an entry of ours, a page of ours it imports lazily, and a
// library it imports lazily.
const PAGE_SOURCE = [
  'export function drawPage(rows) {',
  '  return rows.map((row) => row.name).join("page-marker");',
  '}',
  '',
].join('\n');

describe('compileHintsPlugin', () => {
  let dir = '';
  let chunks: Rollup.OutputChunk[] = [];
  // As written to disk: the bundler writes each source map from a file of its own in the bundle.
  const written = (name: string) => {
    const chunk = chunks.find((c) => c.name === name)!;
    const code = readFileSync(join(dir, 'dist', chunk.fileName), 'utf8');
    const map = JSON.parse(readFileSync(join(dir, 'dist', `${chunk.fileName}.map`), 'utf8'));
    return { code, map };
  };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    mkdirSync(join(dir, 'src'));
    mkdirSync(join(dir, 'node_modules/chartlib'), { recursive: true });
    writeFileSync(
      join(dir, 'src/main.js'),
      'import("./page.js").then((m) => console.log(m.drawPage([{ name: "a" }])));\nimport("chartlib").then((m) => m.plot());\n',
    );
    writeFileSync(join(dir, 'src/page.js'), PAGE_SOURCE);
    writeFileSync(join(dir, 'node_modules/chartlib/package.json'), '{"name":"chartlib","main":"index.js"}');
    writeFileSync(
      join(dir, 'node_modules/chartlib/index.js'),
      'export function plot() { return "plotted"; }\n',
    );
    const output = (await build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      plugins: [compileHintsPlugin()],
      build: {
        outDir: join(dir, 'dist'),
        sourcemap: true,
        rollupOptions: { input: join(dir, 'src/main.js') },
      },
    })) as Rollup.RollupOutput;
    chunks = output.output.filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['the start-up file', 'main', true],
    ['a page of ours', 'page', true],
    ['a library loaded for one action', 'chartlib', false],
  ])('%s (chunk "%s"): opens with the hint after minification: %s', (_case, name, hinted) => {
    const { code } = written(name);
    expect(code.startsWith(`${EAGER_COMPILE_HINT}\n`)).toBe(hinted);
    expect(code.split(EAGER_COMPILE_HINT)).toHaveLength(hinted ? 2 : 1);
  });

  it('keeps the source map in line with the code below the hint', () => {
    const page = written('page');
    const lines = page.code.split('\n');
    const line = lines.findIndex((text) => text.includes('page-marker'));
    expect(line).toBeGreaterThan(0);
    const map = new SourceMap(page.map);
    const entry = map.findEntry(line, lines[line].indexOf('page-marker') - 1);
    expect(entry).toMatchObject({ originalLine: 1, originalSource: expect.stringContaining('page.js') });
  });
});
