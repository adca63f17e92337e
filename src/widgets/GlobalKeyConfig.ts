import type { RefObject } from 'react';

/** Anchor for an overlay that follows an element (the invite guide follows the invite button). */
export interface LayerLink {
  current: HTMLElement | null;
}

function key(): RefObject<HTMLElement | null> {
  return { current: null };
}

/** Process-wide handles the space page puts on parts of its header so guides can find them. */
export class GlobalKeyConfig {
  private static _gridViewKey: RefObject<HTMLElement | null> | undefined;
  private static _inviteKey: RefObject<HTMLElement | null> | undefined;
  private static _editCoverKey: RefObject<HTMLElement | null> | undefined;
  private static _inviteLink: LayerLink | undefined;

  static get gridViewKey(): RefObject<HTMLElement | null> {
    return (GlobalKeyConfig._gridViewKey ??= key());
  }

  static get inviteKey(): RefObject<HTMLElement | null> {
    return (GlobalKeyConfig._inviteKey ??= key());
  }

  static get editCoverKey(): RefObject<HTMLElement | null> {
    return (GlobalKeyConfig._editCoverKey ??= key());
  }

  static get inviteLink(): LayerLink {
    return (GlobalKeyConfig._inviteLink ??= { current: null });
  }

  /** Size and place on screen of a marked element; undefined while it is not on screen. */
  static rectOf(target: { current: HTMLElement | null }): DOMRect | undefined {
    const element = target.current;
    return element && element.isConnected ? element.getBoundingClientRect() : undefined;
  }

  /** Height of a marked element, 0 while it is not on screen. */
  static heightOf(target: { current: HTMLElement | null }): number {
    return GlobalKeyConfig.rectOf(target)?.height ?? 0;
  }
}
