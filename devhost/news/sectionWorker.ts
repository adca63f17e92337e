// Writes a long news section's envelope away from the page's thread, which the module shares.
import type { ReplyHead } from '../bridge/writtenReply';
import { writeSectionEnvelope, type SectionReply } from './sectionWriter';

self.onmessage = (event: MessageEvent<{ id: number; reply: SectionReply; envelope: ReplyHead }>) => {
  const { id, reply, envelope } = event.data;
  // Posted whole: the text is flattened here, not on the page's thread.
  self.postMessage({ id, written: writeSectionEnvelope(reply, envelope) });
};
