import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { findWebKit } from '../../scripts/testBrowsers.mjs';

/** Every wait of the WebKit suite is bounded by one of these. */
// Pages that wait for a server reply can take long while the chromium files load the machine.
export const WEBKIT_WAIT_MS = 30_000;
const DRIVER_START_MS = 20_000;
const SESSION_START_MS = 30_000;
const STOP_MS = 5_000;
// Two `xvfb-run -a` starting at the same moment can pick the same display; the loser is started again.
const START_TRIES = 3;

export interface WebKitBrowser {
  driver: WebDriver;
  /** Ends the session, then the driver and its virtual display; safe to call twice. */
  stop(): Promise<void>;
}

/** xvfb-run ended before the driver answered: the display race, worth another try. */
class EndedEarly extends Error {}

interface DriverProcess {
  url: string;
  output(): string;
  stop(): Promise<void>;
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Signals the whole process group: xvfb-run, Xvfb, the driver and the browsers it started. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

/** Xvfb and the driver: ended, they let xvfb-run end itself and remove its auth folder. */
function xvfbRunChildren(xvfbRun: ChildProcess): number[] {
  try {
    const children = readFileSync(`/proc/${xvfbRun.pid}/task/${xvfbRun.pid}/children`, 'utf8');
    return children.split(' ').filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

async function startDriverProcess(xvfbRun: string, driverPath: string): Promise<DriverProcess> {
  const port = await freeLoopbackPort();
  const url = `http://127.0.0.1:${port}`;
  // A screen with room for the session's window (see newSession), whatever xvfb-run's own default.
  const child = spawn(xvfbRun, ['-a', '-s', '-screen 0 1280x1024x24', driverPath, `--port=${port}`], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let spawnError: Error | undefined;
  child.once('error', (e) => (spawnError = e));
  // Should this worker die before the suite ends, the group does not outlive it.
  const killOnExit = () => signalGroup(child, 'SIGKILL');
  process.once('exit', killOnExit);

  const stop = async () => {
    process.removeListener('exit', killOnExit);
    if (child.pid === undefined) return; // never started
    if (child.exitCode === null && child.signalCode === null) {
      const children = xvfbRunChildren(child);
      if (children.length === 0) signalGroup(child, 'SIGTERM');
      for (const pid of children) {
        try {
          process.kill(pid, 'SIGTERM');
        } catch {
          // it ended meanwhile
        }
      }
      await Promise.race([exited(child), new Promise((r) => setTimeout(r, STOP_MS))]);
    }
    // Whatever is left of the group (a browser the driver did not close, or all of it after the wait).
    signalGroup(child, 'SIGKILL');
    await exited(child);
  };

  const deadline = Date.now() + DRIVER_START_MS;
  for (;;) {
    if (spawnError || child.exitCode !== null || child.signalCode !== null) {
      await stop();
      throw new EndedEarly(
        `xvfb-run WebKitWebDriver --port=${port} ended before it answered` +
          (spawnError ? ` (${spawnError.message})` : ` (exit ${child.exitCode ?? child.signalCode})`) +
          `: ${output.trim() || 'no output'}`,
      );
    }
    try {
      const status = await fetch(`${url}/status`, { signal: AbortSignal.timeout(1000) });
      const body = (await status.json()) as { value?: { ready?: boolean } };
      if (body.value?.ready) return { url, output: () => output, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(
        `WebKitWebDriver did not answer on ${url} within ${DRIVER_START_MS / 1000} s: ${output.trim() || 'no output'}`,
      );
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function newSession(url: string, miniBrowser: string): Promise<WebDriver> {
  const driver = await withTimeout(
    new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
      })
      .build(),
    SESSION_START_MS,
    'starting MiniBrowser',
  );
  await driver.manage().setTimeouts({ script: WEBKIT_WAIT_MS, pageLoad: 30_000, implicit: 0 });
  // Tall enough for the whole phone frame: WebKitWebDriver clicks inside the module's frame miss by
  // as far as it had to scroll the host page first (a small check box is missed altogether).
  await driver.manage().window().setRect({ width: 1280, height: 1000 });
  return driver;
}

/** WebKitGTK's MiniBrowser under `xvfb-run -a WebKitWebDriver` on a free loopback port. */
export async function startWebKit(): Promise<WebKitBrowser> {
  const { driver: driverPath, miniBrowser, xvfbRun } = findWebKit();
  if (!driverPath || !miniBrowser || !xvfbRun) {
    const missing = [
      !driverPath && 'WebKitWebDriver',
      !miniBrowser && 'MiniBrowser (libwebkit2gtk-4.1-0)',
      !xvfbRun && 'xvfb-run',
    ].filter(Boolean);
    throw new Error(`WebKit tests need ${missing.join(', ')}: run "node scripts/testBrowsers.mjs"`);
  }
  const failures: string[] = [];
  for (let attempt = 1; attempt <= START_TRIES; attempt++) {
    let server: DriverProcess | undefined;
    try {
      server = await startDriverProcess(xvfbRun, driverPath);
      const driver = await newSession(server.url, miniBrowser);
      const running = server;
      let stopped = false;
      return {
        driver,
        stop: async () => {
          if (stopped) return;
          stopped = true;
          try {
            await withTimeout(driver.quit(), STOP_MS, 'closing MiniBrowser');
          } catch {
            // the group is killed below either way
          }
          await running.stop();
        },
      };
    } catch (e) {
      const detail = server ? ` (driver output: ${server.output().trim() || 'none'})` : '';
      failures.push(`try ${attempt}: ${(e as Error).message}${detail}`);
      await server?.stop();
      if (!(e instanceof EndedEarly)) break;
    }
  }
  throw new Error(`WebKit did not start:\n${failures.join('\n')}`);
}
