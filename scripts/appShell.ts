import type { Plugin } from 'vite';

/** The id of the static shell; the module takes it away once its first page is drawn. */
export const APP_SHELL_ID = 'app-shell';

// What the web view shows while the module's script loads and starts: the white page with the turning
// loading picture the pages show while they wait (the same picture, size and turn), so the first page
// takes its place without a flash (100 design units wide: of 750, or of 1500 on a screen wider than
// 4:5, as the pages choose). It lies over the page stack until the module takes it away
// (src/app/appShell.ts): a page whose chunk is still on its way is only a white area.
const SHELL = `<style>
#${APP_SHELL_ID}{position:fixed;inset:0;z-index:1;display:flex;align-items:center;justify-content:center;background:#fff}
#${APP_SHELL_ID}>img{width:13.333vw;height:13.333vw;animation:app-shell-turn 1.2s linear infinite}
@media (min-aspect-ratio:4/5){#${APP_SHELL_ID}>img{width:6.667vw;height:6.667vw}}
@keyframes app-shell-turn{from{transform:rotate(0)}to{transform:rotate(360deg)}}
</style>
<div id="${APP_SHELL_ID}" aria-hidden="true"><img src="/assets/images/icon_refresher_loading.png" alt="" /></div>`;

/** Puts the static shell in front of the module's root in every page that has one. */
export function appShellPlugin(): Plugin {
  return {
    name: 'app-shell',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(/(\s*)<div id="root"><\/div>/, `$1${SHELL.replace(/\n/g, '$1')}$1<div id="root"></div>`),
    },
  };
}
