/** The static shell the build writes into the page (scripts/appShell.ts). */
const APP_SHELL_ID = 'app-shell';
/** What a page shows while its chunk is on its way: not yet the page, so the shell stays over it. */
const DRAWN_PAGE = '.tavlo-page > :not(.tavlo-page-loading), .tavlo-overlay > *';

/**
 * Calls `run` once a page (or overlay) under `root` has drawn anything of its own: its content, its
 * error state or the "no route found!" page; at once if one already has. Answers a cancel.
 */
export function onFirstPageDrawn(root: ParentNode & Node, run: () => void): () => void {
  if (root.querySelector(DRAWN_PAGE)) {
    run();
    return () => undefined;
  }
  const watch = new MutationObserver(() => {
    if (!root.querySelector(DRAWN_PAGE)) return;
    watch.disconnect();
    run();
  });
  watch.observe(root, { childList: true, subtree: true });
  return () => watch.disconnect();
}

/**
 * Takes the static shell away once the first page under `root` has drawn. Until then the shell's
 * loading picture stays, so the web view never flashes the empty stack in between.
 */
export function removeAppShellOnFirstPage(root: HTMLElement, doc: Document = document): void {
  const shell = doc.getElementById(APP_SHELL_ID);
  if (shell) onFirstPageDrawn(root, () => shell.remove());
}
