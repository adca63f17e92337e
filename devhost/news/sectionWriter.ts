import { envelopeText } from '../../src/platform/bridge/envelope';
import type { ReplyHead } from '../bridge/writtenReply';
import { sectionItemsJson, type SectionRange } from './newsContent';

/** A reply whose only long part is a section page's items: `head`, the items' JSON list, `tail`. */
export interface SectionReply {
  range: SectionRange;
  head: string;
  tail: string;
}

/** A section reply's envelope text, and its reply text's length (for the log). */
export interface WrittenSection {
  envelope: string;
  length: number;
}

/** Writes a `SectionReply`'s envelope, here or elsewhere. */
export type SectionWriter = (reply: SectionReply, envelope: ReplyHead) => Promise<WrittenSection>;

export function writeSectionReply({ range, head, tail }: SectionReply): string {
  return head + sectionItemsJson(range) + tail;
}

export function writeSectionEnvelope(reply: SectionReply, envelope: ReplyHead): WrittenSection {
  const text = writeSectionReply(reply);
  return { envelope: envelopeText({ ...envelope, text }), length: text.length };
}

export const writeInPlace: SectionWriter = async (reply, envelope) => writeSectionEnvelope(reply, envelope);

/**
 * A writer on a worker of its own. The host page shares its thread and heap with the module: a page of
 * 10,000 items took about 0.8 s of that thread at 4x CPU throttling to write, and left some 25 MB of
 * objects for the module's collections; escaping that text into its envelope took 0.37 s more and as
 * many megabytes. A phone's server and its bridge do that work elsewhere; so does this one, and the page
 * gets the finished envelope only (the log keeps the section's range and writes the text again if its
 * entry is opened). Where no worker can be made (unit tests), or the worker fails, the envelope is
 * written in place.
 */
export function sectionWorkerWriter(): SectionWriter {
  if (typeof Worker !== 'function') return writeInPlace;
  let worker: Worker | undefined;
  let nextId = 1;
  const waiting = new Map<number, (written: WrittenSection | undefined) => void>();
  const start = (): Worker => {
    const made = new Worker(new URL('./sectionWorker.ts', import.meta.url), { type: 'module' });
    made.onmessage = (event: MessageEvent<{ id: number; written: WrittenSection }>) => {
      const { id, written } = event.data;
      waiting.get(id)?.(written);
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
  return async (reply, envelope) => {
    try {
      worker ??= start();
    } catch {
      return writeSectionEnvelope(reply, envelope);
    }
    const id = nextId++;
    const asked = worker;
    const written = await new Promise<WrittenSection | undefined>((done) => {
      waiting.set(id, done);
      asked.postMessage({ id, reply, envelope });
    });
    return written ?? writeSectionEnvelope(reply, envelope);
  };
}
