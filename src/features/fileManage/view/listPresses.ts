import type { DOMAttributes } from 'react';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import type { FileShareSpaceListWrapperItem } from '../model/fileListRows';
import { FileListType } from '../model/fileListRows';
import type { FileViewProps } from './fileItemActions';
import {
  enterEditWith,
  pressOnce,
  fileItemReports,
  isFileSelected,
  openFile,
  openFolderPage,
  report,
  select,
} from './fileItemActions';

/** How long a finger rests before a press counts as long. */
export const longPressMs = 500;
// A finger that travels further is scrolling, not pressing.
const pressSlop = 10;

/** What a press on one row or tile does, decided when it happens. */
export interface ItemPress {
  tap(): void;
  /** None: the item has no long press. */
  longPress?(): void;
}

/** The attribute that marks a row or tile as pressable; a tile's value is its place in its line. */
export const pressAttribute = 'data-press';
const pressSelector = `[${pressAttribute}]`;

interface Press {
  x: number;
  y: number;
  timer?: ReturnType<typeof setTimeout>;
  done: boolean;
  /** The pointer was lifted: the click follows. */
  lifted: boolean;
}

/** The handlers for the box around the rows. */
export type ListPressHandlers = Required<
  Pick<
    DOMAttributes<HTMLElement>,
    | 'onPointerDown'
    | 'onPointerMove'
    | 'onPointerUp'
    | 'onPointerCancel'
    | 'onPointerOut'
    | 'onClick'
    | 'onContextMenu'
  >
>;

/**
 * Taps and long presses of every row and tile of a list, from one set of handlers on the box around
 * them, so a row that mounts as the list scrolls makes no handlers, refs or effects of its own. A
 * pressable element carries `data-press`; each keeps its own press, as if it had its own handlers. A
 * long press fires while the finger rests; a move beyond a few pixels (a scroll), leaving the element
 * while pressed or a cancelled pointer ends the press and the tap that would follow it.
 */
export class ListPresses {
  private readonly presses = new WeakMap<Element, Press>();

  private pressOf: (element: HTMLElement) => ItemPress | undefined = () => undefined;

  /** What a press on an element does, with the list as last drawn; asked as a press starts and ends. */
  answerWith(pressOf: (element: HTMLElement) => ItemPress | undefined): void {
    this.pressOf = pressOf;
  }

  private static pressed(event: {
    target: EventTarget | null;
    currentTarget: HTMLElement;
  }): HTMLElement | null {
    const target = event.target;
    if (!(target instanceof Element)) return null;
    const element = target.closest<HTMLElement>(pressSelector);
    return element && event.currentTarget.contains(element) ? element : null;
  }

  private stop(element: Element): Press | undefined {
    const press = this.presses.get(element);
    if (press?.timer !== undefined) clearTimeout(press.timer);
    if (press) press.timer = undefined;
    return press;
  }

  private end(element: Element): void {
    const press = this.stop(element);
    if (press) press.done = true;
  }

  readonly handlers: ListPressHandlers = {
    onPointerDown: (event) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const element = ListPresses.pressed(event);
      if (!element) return;
      this.stop(element);
      const press: Press = { x: event.clientX, y: event.clientY, done: false, lifted: false };
      if (this.pressOf(element)?.longPress) {
        press.timer = setTimeout(() => {
          press.timer = undefined;
          press.done = true;
          // A row that went meanwhile (its page closed) is pressed no more.
          if (element.isConnected) this.pressOf(element)?.longPress?.();
        }, longPressMs);
      }
      this.presses.set(element, press);
    },
    onPointerMove: (event) => {
      const element = ListPresses.pressed(event);
      const press = element && this.presses.get(element);
      if (!element || !press || press.done) return;
      if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > pressSlop) this.end(element);
    },
    onPointerUp: (event) => {
      const element = ListPresses.pressed(event);
      const press = element && this.stop(element);
      if (press) press.lifted = true;
    },
    onPointerCancel: (event) => {
      const element = ListPresses.pressed(event);
      if (element) this.end(element);
    },
    // The pointer leaving a pressed element (not for one of its own children) ends its press. A
    // finger leaves as it is lifted, before its click: that is still a tap.
    onPointerOut: (event) => {
      const element = ListPresses.pressed(event);
      const to = event.relatedTarget;
      if (!element || (to instanceof Node && element.contains(to))) return;
      if (this.presses.get(element)?.lifted === false) this.end(element);
    },
    onClick: (event) => {
      const element = ListPresses.pressed(event);
      if (!element) return;
      const press = this.presses.get(element);
      this.presses.delete(element);
      // A press that became long, or a scroll, is no tap; a click without a pointer (keys) is.
      if (press?.done) return;
      this.pressOf(element)?.tap();
    },
    onContextMenu: (event) => {
      if (ListPresses.pressed(event)) event.preventDefault();
    },
  };
}

/**
 * What a press on a folder or file of the list or grid views does, with the page's view as it is drawn:
 * a folder opens its page outside edit mode and has no long press; a file opens, or in edit mode
 * changes its selection, and a long press outside edit mode enters edit mode with it (a tile's also
 * reports the choice).
 */
export function itemPress(
  props: FileViewProps,
  entry: FileShareSpaceListWrapperItem,
  tile: boolean,
): ItemPress | undefined {
  if (entry.type === FileListType.folder) {
    const folder = entry.fileManageBaseInfo as FileManageFolderInfo;
    return {
      tap: () => {
        if (!props.viewModel.isEdit) openFolderPage(props, folder);
      },
    };
  }
  if (entry.type !== FileListType.file) return undefined;
  const file = entry.fileManageBaseInfo as FileManageFileInfo;
  return {
    tap: () =>
      pressOnce(props.context, () =>
        props.viewModel.isEdit ? select(props, file, !isFileSelected(props, file)) : openFile(props, file),
      ),
    longPress: () =>
      pressOnce(props.context, () => {
        if (props.viewModel.isEdit) return;
        if (tile) report(fileItemReports.chooseFile);
        enterEditWith(props, file);
      }),
  };
}
