import { joined, type ReplyText } from '../host/replyText';
import { writeSectionItems, type SectionRange } from './newsContent';

/** A reply whose only long part is a section page's items: `head`, the items' JSON list, `tail`. */
export interface SectionReply {
  range: SectionRange;
  head: string;
  tail: string;
}

/** Writes a `SectionReply` with its envelope form, here or elsewhere. */
export type SectionWriter = (reply: SectionReply) => Promise<ReplyText>;

export function writeSectionReply({ range, head, tail }: SectionReply): ReplyText {
  const { list, quoted } = writeSectionItems(range);
  return joined(head, list, tail, quoted);
}

export const writeInPlace: SectionWriter = async (reply) => writeSectionReply(reply);

/**
 * A writer on a worker of its own. The host page shares its thread and heap with the module: a page of
 * 10,000 items, written and escaped twice over, took about a second of that thread at 4x CPU throttling
 * and left some 25 MB of objects for the module's collections. A phone's server does that work
 * elsewhere; so does this one, and the page gets the two finished texts only (whole, so no later read
 * of them copies them again). Where no worker can be made (unit tests), or the worker fails, the reply
 * is written in place.
 */
export function sectionWorkerWriter(): SectionWriter {
  if (typeof Worker !== 'function') return writeInPlace;
  let worker: Worker | undefined;
  let nextId = 1;
  const waiting = new Map<number, (written: ReplyText | undefined) => void>();
  const start = (): Worker => {
    const made = new Worker(new URL('./sectionWorker.ts', import.meta.url), { type: 'module' });
    made.onmessage = (event: MessageEvent<ReplyText & { id: number }>) => {
      const { id, text, quoted } = event.data;
      waiting.get(id)?.({ text, quoted });
      waiting.delete(id);
    };
    // A worker that fails answers nothing more: what it was asked is written in place, and the next
    // page starts another.
    made.onerror = () => {
      made.terminate();
      if (worker === made) worker = undefined;
      for (const done of waiting.values()) done(undefined);
      waiting.clear();
    };
    return made;
  };
  return async (reply) => {
    try {
      worker ??= start();
    } catch {
      return writeSectionReply(reply);
    }
    const id = nextId++;
    const asked = worker;
    const written = await new Promise<ReplyText | undefined>((done) => {
      waiting.set(id, done);
      asked.postMessage({ id, reply });
    });
    return written ?? writeSectionReply(reply);
  };
}
