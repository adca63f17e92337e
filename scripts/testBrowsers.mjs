// The browsers the browser tests drive, all from Debian's packages: chromium (with CJK fonts for the
// Chinese texts) and WebKitGTK's MiniBrowser behind WebKitWebDriver, under xvfb.
// Run as a script (the first step of `npm test`), it installs what is missing when it can (apt-get as root),
// or stops with the command to run. The tests import the lookups from here.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The first executable called `name` on PATH, or null. */
export function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** `CHROMIUM_PATH` when it names an executable, else chromium from PATH, else null. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && isExecutable(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = findOnPath(name);
    if (found) return found;
  }
  return null;
}

/** The MiniBrowser that WebKitGTK's library package ships (it is not on PATH), or null. */
export function findMiniBrowser() {
  try {
    const files = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const found = files.split('\n').find((line) => line.endsWith('/MiniBrowser'));
    return found && isExecutable(found) ? found : null;
  } catch {
    return null;
  }
}

function hasCjkFont() {
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return listed.status === 0 && /Noto Sans CJK/i.test(listed.stdout);
}

/** What the WebKit suite runs: the driver, the browser it starts, and the virtual display around it. */
export function findWebKit() {
  return {
    driver: findOnPath('WebKitWebDriver'),
    miniBrowser: findMiniBrowser(),
    xvfbRun: findOnPath('xvfb-run'),
  };
}

/** Each missing piece with the Debian package that brings it. */
export function missingPieces() {
  const webkit = findWebKit();
  const pieces = [
    { name: 'chromium', present: findChromium() !== null, pkg: 'chromium' },
    { name: 'CJK fonts', present: hasCjkFont(), pkg: 'fonts-noto-cjk' },
    {
      name: 'WebKitWebDriver',
      present: webkit.driver !== null && webkit.miniBrowser !== null,
      pkg: 'webkit2gtk-driver',
    },
    { name: 'xvfb-run', present: webkit.xvfbRun !== null, pkg: 'xvfb' },
    // xvfb-run refuses to start without xauth, which xvfb only recommends.
    { name: 'xauth', present: findOnPath('xauth') !== null, pkg: 'xauth' },
  ];
  return pieces.filter((p) => !p.present);
}

function aptInstall(packages) {
  // Wait for a dpkg lock that another install holds instead of failing at once.
  const run = (args) =>
    spawnSync('apt-get', ['-o', 'DPkg::Lock::Timeout=120', ...args], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0;
  // --no-upgrade: a package that is already there stays at its version.
  const install = () => run(['install', '-y', '-q', '--no-upgrade', ...packages]);
  if (install()) return true;
  // A machine that never fetched the package lists cannot find the packages.
  return run(['update', '-q']) && install();
}

function main() {
  const missing = missingPieces();
  if (missing.length === 0) return 0;
  const packages = [...new Set(missing.map((p) => p.pkg))];
  const names = missing.map((p) => p.name).join(', ');
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || findOnPath('apt-get') === null) {
    const sudo = isRoot ? '' : 'sudo ';
    console.error(
      `Browser tests need ${names}: run "${sudo}apt-get update && ${sudo}apt-get install -y ${packages.join(' ')}"` +
        (missing.some((p) => p.pkg === 'chromium') ? ' (or set CHROMIUM_PATH to a chromium)' : ''),
    );
    return 1;
  }
  console.log(`Browser tests need ${names}: installing ${packages.join(' ')} with apt-get`);
  if (!aptInstall(packages)) {
    console.error(`apt-get could not install ${packages.join(' ')}; see its output above`);
    return 1;
  }
  const still = missingPieces();
  if (still.length > 0) {
    console.error(`Still missing after the install: ${still.map((p) => p.name).join(', ')} (is it on PATH?)`);
    return 1;
  }
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) process.exitCode = main();
