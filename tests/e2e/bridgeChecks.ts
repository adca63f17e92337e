import { expect } from 'vitest';
import type { LoggedEnvelope } from '../../devhost/testApi';

/** The module's requests to one "GlobalChannel" method, oldest first. */
export function globalRequests(log: LoggedEnvelope[], method: string): LoggedEnvelope[] {
  return log.filter(
    (e) =>
      e.direction === 'in' &&
      e.envelope.channel === 'GlobalChannel' &&
      e.envelope.kind === 'request' &&
      (e.json as { headInfo?: { methodName?: string } } | undefined)?.headInfo?.methodName === method,
  );
}

/** The module asked `method` once and the host replied to that request's id on the same channel. */
export function expectAnsweredOnce(log: LoggedEnvelope[], method: string): void {
  const requests = globalRequests(log, method);
  expect(requests).toHaveLength(1);
  const [request] = requests;
  expect(request.envelope.id).toMatch(/^m-\d+$/);
  const reply = log.find(
    (e) => e.direction === 'out' && e.envelope.kind === 'reply' && e.envelope.id === request.envelope.id,
  );
  expect(reply?.envelope.channel).toBe('GlobalChannel');
  // The reply echoes the asking instance's head, so the bridge can route it to that instance too.
  expect((reply?.json as { headInfo: unknown }).headInfo).toEqual(
    (request.json as { headInfo: unknown }).headInfo,
  );
}

/** A host-looking "router" request that opens a route, as another frame would forge it. */
export const FORGED_ID = 'h-900';
export const forgedOpenRequest = JSON.stringify({
  bridge: 'tavlo/1',
  channel: 'router',
  id: FORGED_ID,
  kind: 'request',
  text: JSON.stringify({ op: 'open', name: 'no/forged/route', params: {} }),
});

/**
 * Runs in the development host's page: a second same-origin frame posts `text` into the module's frame and
 * keeps whatever comes back to it.
 */
export async function postFromForgerFrame(text: string): Promise<void> {
  const forger = document.createElement('iframe');
  forger.id = 'forger';
  document.body.appendChild(forger);
  await new Promise((r) => setTimeout(r, 0));
  const w = forger.contentWindow as Window & { received?: unknown[]; eval(code: string): unknown };
  w.received = [];
  w.addEventListener('message', (e) => w.received!.push(e.data));
  // Run inside the forger so that the message's source is the forger's window, not the devhost's.
  w.eval(
    `parent.document.getElementById('module-frame').contentWindow.postMessage(${JSON.stringify(text)}, parent.location.origin)`,
  );
}

/** Runs in the development host's page: how many messages reached the forger frame. */
export function forgerReceivedCount(): number {
  const forger = document.getElementById('forger') as HTMLIFrameElement;
  return (forger.contentWindow as Window & { received: unknown[] }).received.length;
}
