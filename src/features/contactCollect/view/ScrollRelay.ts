/** Hands the list's scroll offset to the app bar outside React's renders. */
export class ScrollRelay {
  private _listener: ((offset: number) => void) | undefined;

  listen(listener: (offset: number) => void): () => void {
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = undefined;
    };
  }

  tell(offset: number): void {
    this._listener?.(offset);
  }
}
