/**
 * A named text channel to the native host ("GlobalChannel", "local_log", ...).
 * Requests go both ways; each request gets exactly one reply, matched by the envelope's id.
 * `undefined` stands for "the other side answered with no text". The channel itself never times
 * out; a caller that gives up aborts the send, which forgets it.
 */
export interface HostChannel {
  readonly name: string;
  /**
   * Sends a text to the host and resolves with its reply text. Aborting `signal` rejects the send
   * with the signal's reason and drops the reply, should it still come.
   */
  send(text: string, signal?: AbortSignal): Promise<string | undefined>;
  /**
   * Sends a text whose reply nobody uses (a usage report): nothing is kept for it, and the host's
   * reply, which still comes, is dropped as one that nothing waits for. Throws when it cannot leave.
   */
  post(text: string): void;
  /** The one handler for texts from the host; what it resolves to is the reply. A rejection is replied as no text. */
  setHandler(handler: ((text: string) => Promise<string | undefined>) | undefined): void;
}
