/** The static shell the build writes into the page (scripts/appShell.ts). */
const APP_SHELL_ID = 'app-shell';
/** What a page shows while its chunk is on its way: not yet the page, so the shell stays over it. */
export const DRAWN_PAGE = '.tavlo-page > :not(.tavlo-page-loading), .tavlo-overlay > *';

/**
 * Takes the static shell away once the first page (or overlay) under `root` has drawn anything of its
 * own: its content, its error state or the "no route found!" page. Until then the shell's loading
 * picture stays, so the web view never flashes the empty stack in between.
 */
export function removeAppShellOnFirstPage(root: HTMLElement, doc: Document = document): void {
  const shell = doc.getElementById(APP_SHELL_ID);
  if (!shell) return;
  const done = () => {
    if (!root.querySelector(DRAWN_PAGE)) return false;
    shell.remove();
    return true;
  };
  if (done()) return;
  const watch = new MutationObserver(() => {
    if (done()) watch.disconnect();
  });
  watch.observe(root, { childList: true, subtree: true });
}
