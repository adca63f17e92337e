import { useEffect, useLayoutEffect, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import type { FileViewProps } from './fileItemActions';
import { openFolderPage } from './fileItemActions';

/** How long a finger rests before a press counts as long. */
export const longPressMs = 500;
// A finger that travels further is scrolling, not pressing.
const pressSlop = 10;

interface PressHandlers {
  onPointerDown(event: ReactPointerEvent): void;
  onPointerMove(event: ReactPointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onClick(): void;
  onContextMenu(event: { preventDefault(): void }): void;
}

/**
 * Tap and long press from pointer events. A long press fires while the finger rests; a move beyond
 * a few pixels (a scroll) cancels the press and the tap that would follow it.
 */
export function usePress(onTap: () => void, onLongPress: (() => void) | undefined): PressHandlers {
  const press = useRef<{ x: number; y: number; timer?: ReturnType<typeof setTimeout>; done: boolean }>(
    undefined,
  );
  const handlers = useRef({ onTap, onLongPress });
  useLayoutEffect(() => {
    handlers.current = { onTap, onLongPress };
  });
  const stop = () => {
    const p = press.current;
    if (p?.timer !== undefined) clearTimeout(p.timer);
    if (p) p.timer = undefined;
  };
  useEffect(() => stop, []);
  return {
    onPointerDown(event) {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      stop();
      const p: { x: number; y: number; timer?: ReturnType<typeof setTimeout>; done: boolean } = {
        x: event.clientX,
        y: event.clientY,
        done: false,
      };
      if (handlers.current.onLongPress) {
        p.timer = setTimeout(() => {
          p.timer = undefined;
          p.done = true;
          handlers.current.onLongPress?.();
        }, longPressMs);
      }
      press.current = p;
    },
    onPointerMove(event) {
      const p = press.current;
      if (!p || p.done) return;
      if (Math.hypot(event.clientX - p.x, event.clientY - p.y) > pressSlop) {
        stop();
        p.done = true;
      }
    },
    onPointerUp: stop,
    onPointerCancel() {
      stop();
      if (press.current) press.current.done = true;
    },
    onPointerLeave() {
      stop();
      if (press.current) press.current.done = true;
    },
    onClick() {
      const p = press.current;
      press.current = undefined;
      // A press that became long, or a scroll, is no tap; a click without a pointer (keys) is.
      if (p?.done) return;
      handlers.current.onTap();
    },
    onContextMenu(event) {
      event.preventDefault();
    },
  };
}

/** A folder's row or tile: a tap opens the folder's page, except in edit mode; no long press. */
export function useFolderPress(props: FileViewProps, folder: FileManageFolderInfo): PressHandlers {
  return usePress(() => {
    if (!props.viewModel.isEdit) openFolderPage(props, folder);
  }, undefined);
}
