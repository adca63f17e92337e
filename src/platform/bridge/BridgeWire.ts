/**
 * The raw link under the envelope: posts envelope texts to the host and hands over what the
 * host sends. A wire does its own trust checks; whatever it passes on is still parsed and may
 * be rejected as "not an envelope".
 */
export interface BridgeWire {
  /** False for a lone tab: nothing is listening, so nothing will ever be answered. */
  readonly connected: boolean;
  /** May throw when the host's handler has gone away; the send then fails instead of hanging. */
  post(text: string): void;
  /** Starts delivering host texts; returns the function that stops it. */
  listen(receive: (raw: unknown) => void): () => void;
}
