/**
 * A named text channel to the native host ("GlobalChannel", "local_log", ...).
 * Requests go both ways; each request gets exactly one reply, matched by the envelope's id.
 * `undefined` stands for "the other side answered with no text". Nothing times out.
 */
export interface HostChannel {
  readonly name: string;
  /** Sends a text to the host and resolves with its reply text. */
  send(text: string): Promise<string | undefined>;
  /** The one handler for texts from the host; what it resolves to is the reply. A rejection is replied as no text. */
  setHandler(handler: ((text: string) => Promise<string | undefined>) | undefined): void;
}
