type Listener = () => void;

/** Shared by the opener and its loading box: whether the box is meant to be on screen. */
export class DialogLoadingController {
  showing: boolean;
  private _listeners = new Set<Listener>();
  private _disposed = false;

  constructor(showing = true) {
    this.showing = showing;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): () => void {
    if (!this._disposed) this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Clears the flag and tells listeners; after disposal it only clears the flag. */
  dismissDialog(): void {
    this.showing = false;
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
