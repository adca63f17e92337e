// Writes a long news section's reply away from the page's thread, which the module shares.
import { writeSectionReply, type SectionReply } from './sectionWriter';

self.onmessage = (event: MessageEvent<{ id: number; reply: SectionReply }>) => {
  const { id, reply } = event.data;
  // Posted whole: the text is flattened here, not on the page's thread.
  self.postMessage({ id, text: writeSectionReply(reply) });
};
