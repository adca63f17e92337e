import { LoadingBox } from '../../../widgets/dialog/LoadingBox';
import { fileClock } from './fileClock';
import type { FilePageContext } from './FilePageContext';

export const resumeDismissDelayMs = 360;

/**
 * The loading box slot of one operation controller. A flow closes the box it was given (only that
 * route, once); the slot remembers the latest box only so an app resume can dismiss it.
 */
export class LoadingSlot {
  private _latest: LoadingBox | undefined;

  /** Opens a box owned by the page; undefined when the page is gone (nothing opens then). */
  show(text: string, context: FilePageContext): LoadingBox | undefined {
    if (!context.isMounted) return undefined;
    const box = LoadingBox.open(text, { ownerPageId: context.pageId });
    this._latest = box;
    return box;
  }

  /** Closes the flow's own box and forgets it when it is still the latest. */
  close(box: LoadingBox | undefined): void {
    if (!box) return;
    box.close();
    if (this._latest === box) this._latest = undefined;
  }

  get latest(): LoadingBox | undefined {
    return this._latest;
  }

  /**
   * After an app resume: 360 ms later the latest box is dismissed (no route closes; a box not yet
   * drawn closes itself). Not cancelled by a box opened in between, which it may dismiss.
   */
  dismissWhenResume(): void {
    void fileClock.wait(resumeDismissDelayMs).then(() => {
      const box = this._latest;
      this._latest = undefined;
      box?.dismiss();
    });
  }
}
