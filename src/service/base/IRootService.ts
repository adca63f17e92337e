/** What every host service offers the bridge. */
export interface IRootService {
  readonly serviceName: string;
  readonly serviceKey: string;
  /** Handles a host text (a notice, or the reply to one of its own requests); the result is the answer to the host. */
  onMessage(text: string): string | undefined | Promise<string | undefined>;
  /** Sends a request text over "GlobalChannel" and resolves with the reply text (undefined: no text). */
  send(text: string): Promise<string | undefined>;
}
