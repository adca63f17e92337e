import { sectionItemsJson, type SectionRange } from './newsContent';

/** A reply whose only long part is a section page's items: `head`, the items' JSON list, `tail`. */
export interface SectionReply {
  range: SectionRange;
  head: string;
  tail: string;
}

/** Writes a `SectionReply`'s text, here or elsewhere. */
export type SectionWriter = (reply: SectionReply) => Promise<string>;

export function writeSectionReply({ range, head, tail }: SectionReply): string {
  return head + sectionItemsJson(range) + tail;
}

export const writeInPlace: SectionWriter = async (reply) => writeSectionReply(reply);

/**
 * A writer on a worker of its own. The host page shares its thread and heap with the module: a page of
 * 10,000 items took about 0.8 s of that thread at 4x CPU throttling to write, and left some 25 MB of
 * objects for the module's collections. A phone's server does that work elsewhere; so does this one, and
 * the page gets the finished text only. (Its envelope form is escaped on the page, as every reply's is:
 * a worker that sent that form too made the page hold both long texts at once, and the module's
 * collections came sooner.) Where no worker can be made (unit tests), or the worker fails, the reply is
 * written in place.
 */
export function sectionWorkerWriter(): SectionWriter {
  if (typeof Worker !== 'function') return writeInPlace;
  let worker: Worker | undefined;
  let nextId = 1;
  const waiting = new Map<number, (text: string | undefined) => void>();
  const start = (): Worker => {
    const made = new Worker(new URL('./sectionWorker.ts', import.meta.url), { type: 'module' });
    made.onmessage = (event: MessageEvent<{ id: number; text: string }>) => {
      const { id, text } = event.data;
      waiting.get(id)?.(text);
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
    const text = await new Promise<string | undefined>((done) => {
      waiting.set(id, done);
      asked.postMessage({ id, reply });
    });
    return text ?? writeSectionReply(reply);
  };
}
