import type { Connect, Plugin } from 'vite';

/**
 * A switch of the development host's server: while the page carries this cookie, every fetch of a chunk it
 * names fails with 503. A cookie rather than a server-wide flag, so it holds for one browser session only and
 * test files running at once do not see each other's faults. Works in every engine (WebKit's driver cannot
 * intercept requests).
 */
export const CHUNK_FAULT_COOKIE = 'devhost-chunk-fault';

/** A chunk's name: its file name before the build's hash ("LazyProbePage" for LazyProbePage-CntRaOIP.js). */
export function isChunkName(name: string): boolean {
  return /^[A-Za-z0-9_]+$/.test(name);
}

/** Whether `pathname` is a fetch of chunk `name`: the built file, or the source file the dev server serves. */
export function isChunkOf(pathname: string, name: string): boolean {
  const file = pathname.slice(pathname.lastIndexOf('/') + 1);
  const built = file.startsWith(`${name}-`) && file.endsWith('.js');
  const source = file.startsWith(`${name}.`) && /\.[jt]sx?$/.test(file);
  return built || source;
}

function faultedChunk(cookieHeader: string | undefined): string | null {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [key, value] = part.trim().split('=');
    if (key === CHUNK_FAULT_COOKIE && value && isChunkName(value)) return value;
  }
  return null;
}

const failChunks: Connect.NextHandleFunction = (req, res, next) => {
  const name = faultedChunk(req.headers.cookie);
  const pathname = new URL(req.url ?? '/', 'http://devhost').pathname;
  if (name === null || !isChunkOf(pathname, name)) return next();
  res.statusCode = 503;
  res.setHeader('Cache-Control', 'no-store');
  res.end('devhost: chunk fault switch is on');
};

/** The chunk fault switch in `vite` (dev) and in `vite preview` (what the browser tests serve). */
export function chunkFaultPlugin(): Plugin {
  return {
    name: 'devhost-chunk-faults',
    configureServer: (server) => void server.middlewares.use(failChunks),
    configurePreviewServer: (server) => void server.middlewares.use(failChunks),
  };
}
