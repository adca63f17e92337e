import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import type { FilePageContext } from '../viewmodel/FilePageContext';

export interface FolderDialogProps {
  readonly title: string;
  readonly initialText: string;
  readonly onCancel: () => void;
  readonly onContinue: (text: string) => void;
  /** Cancel button text, then confirm button text. */
  readonly buttonTexts: readonly [string, string];
  readonly limit: number;
}

/** The folder-name dialog (new folder, rename). */
export function FolderDialog(_props: FolderDialogProps) {
  return null;
}

/**
 * Opens the dialog over the page of `context`; its callbacks get the dialog's handle, which
 * the caller closes (or hands on to the operation that closes it).
 */
export function openFolderDialog(
  context: FilePageContext,
  props: Omit<FolderDialogProps, 'onCancel' | 'onContinue'> & {
    readonly onCancel: (dialog: RouteHandle) => void;
    readonly onContinue: (text: string, dialog: RouteHandle) => void;
  },
): RouteHandle {
  return context.openOverlay((route) => (
    <FolderDialog
      {...props}
      onCancel={() => props.onCancel(route)}
      onContinue={(text) => props.onContinue(text, route)}
    />
  ));
}
