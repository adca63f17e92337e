// @vitest-environment node
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// The set-up step of `npm test`, run as a script on a PATH of stand-in tools: which ones are there decides
// what it installs, and a stand-in apt-get "installs" a package by adding that package's tools.
const script = join(import.meta.dirname, 'testBrowsers.mjs');
const isRoot = process.getuid?.() === 0;

const PACKAGES = ['chromium', 'fonts-noto-cjk', 'webkit2gtk-driver', 'xvfb', 'xauth'];

let dirs: string[] = [];
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

function writeTool(dir: string, name: string, body: string) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), `#!/bin/sh\n${body}\n`);
  chmodSync(join(dir, name), 0o755);
}

/**
 * A machine whose PATH is one folder holding the tools of `installed`; with `apt`, an apt-get that copies a
 * package's tools into that folder.
 */
function machine(installed: string[], apt?: { failsUntilUpdate?: boolean; fails?: boolean }) {
  const root = mkdtempSync(join(tmpdir(), 'test-browsers-'));
  dirs.push(root);
  const bin = join(root, 'bin');
  const debs = join(root, 'debs');
  writeTool(root, 'MiniBrowser', 'exit 0');
  const contents: Record<string, Record<string, string>> = {
    chromium: { chromium: 'exit 0' },
    'fonts-noto-cjk': { 'fc-list': 'echo "Noto Sans CJK SC"' },
    // The driver's package brings the library that ships MiniBrowser; dpkg lists it.
    'webkit2gtk-driver': { WebKitWebDriver: 'exit 0', dpkg: `echo /usr/share/doc; echo ${root}/MiniBrowser` },
    xvfb: { 'xvfb-run': 'exit 0' },
    xauth: { xauth: 'exit 0' },
  };
  for (const [pkg, tools] of Object.entries(contents))
    for (const [name, body] of Object.entries(tools)) writeTool(join(debs, pkg), name, body);
  for (const pkg of installed)
    for (const [name, body] of Object.entries(contents[pkg])) writeTool(bin, name, body);
  mkdirSync(bin, { recursive: true });
  for (const name of ['cp', 'touch']) symlinkSync(`/usr/bin/${name}`, join(bin, name));
  const calls = join(root, 'apt-calls');
  if (apt)
    writeTool(
      bin,
      'apt-get',
      [
        `echo "$*" >> ${calls}`,
        `case " $* " in *" update "*) touch ${root}/updated; exit 0;; esac`,
        apt.fails ? 'exit 100' : '',
        apt.failsUntilUpdate ? `[ -e ${root}/updated ] || exit 100` : '',
        `for pkg in "$@"; do [ -d ${debs}/"$pkg" ] && cp ${debs}/"$pkg"/* ${bin}/; done`,
        'exit 0',
      ].join('\n'),
    );
  return {
    run: () => spawnSync(process.execPath, [script], { encoding: 'utf8', env: { PATH: bin, HOME: root } }),
    /** Each apt-get call as its command and packages, options left out. */
    aptCalls: () =>
      existsSync(calls)
        ? readFileSync(calls, 'utf8')
            .trim()
            .split('\n')
            .map((line) => line.replace(/-o \S+ /g, '').replace(/ -\S+/g, ''))
        : [],
  };
}

describe('the browser set-up of npm test', () => {
  it('passes quietly, installing nothing, when every tool is there', () => {
    const m = machine(PACKAGES, {});
    const out = m.run();
    expect(out.status).toBe(0);
    expect(out.stdout + out.stderr).toBe('');
    expect(m.aptCalls()).toEqual([]);
  });

  it.each([
    { lacking: ['chromium'], command: 'apt-get install -y chromium' },
    { lacking: ['webkit2gtk-driver', 'xvfb'], command: 'apt-get install -y webkit2gtk-driver xvfb' },
    { lacking: PACKAGES, command: `apt-get install -y ${PACKAGES.join(' ')}` },
  ])('without apt-get, stops with one line naming the command for $lacking', ({ lacking, command }) => {
    const m = machine(PACKAGES.filter((p) => !lacking.includes(p)));
    const out = m.run();
    expect(out.status).toBe(1);
    const lines = out.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    // Root runs it as it is; anybody else through sudo.
    const sudo = isRoot ? '' : 'sudo ';
    expect(lines[0]).toContain(`"${sudo}apt-get update && ${sudo}${command}"`);
  });

  it.runIf(isRoot)('as root, installs what is missing with apt-get and says so', () => {
    const m = machine(['fonts-noto-cjk', 'xauth'], {});
    const out = m.run();
    expect(out.stderr).toBe('');
    expect(out.status).toBe(0);
    expect(out.stdout).toContain('installing chromium webkit2gtk-driver xvfb with apt-get');
    expect(m.aptCalls()).toEqual(['install chromium webkit2gtk-driver xvfb']);
    // Installed now: a second run is quiet.
    expect(m.run().stdout).toBe('');
  });

  it.runIf(isRoot)('fetches the package lists when apt-get cannot find the packages, then installs', () => {
    const m = machine(
      PACKAGES.filter((p) => p !== 'chromium'),
      { failsUntilUpdate: true },
    );
    const out = m.run();
    expect(out.status).toBe(0);
    expect(m.aptCalls()).toEqual(['install chromium', 'update', 'install chromium']);
  });

  it.runIf(isRoot)('fails with a clear line when apt-get cannot install', () => {
    const m = machine(
      PACKAGES.filter((p) => p !== 'xvfb'),
      { fails: true },
    );
    const out = m.run();
    expect(out.status).toBe(1);
    expect(out.stderr).toContain('apt-get could not install xvfb');
  });
});
