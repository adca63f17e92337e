import type { JsonObject } from './jsonReaders';

/** What every host service offers the bridge. */
export interface IRootService {
  readonly serviceName: string;
  readonly serviceKey: string;
  /**
   * Handles a host text (a notice, or the reply to one of its own requests); the result is the answer to
   * the host. `decoded` is the text already decoded, when the channel has it.
   */
  onMessage(text: string, decoded?: JsonObject): string | undefined | Promise<string | undefined>;
  /** Sends a request text over "GlobalChannel" and resolves with the reply text (undefined: no text). */
  send(text: string): Promise<string | undefined>;
}
