/*
 * Gives buttons for the screen fold, the tab bar, the system back key and a module restart, each
 * passed straight to host.
 */
import type { DevHost } from '../host/DevHost';
import { Panel } from './Panel';

export function GesturePanel({ host }: { host: DevHost }) {
  // Returns the click handler, so the action starts on the click and not while rendering. A
  // rejected promise ends up as a host note such as 'fold: <message>', not as an unhandled
  // rejection.
  const run = (label: string, action: () => Promise<unknown>) => () => {
    action().catch((e: Error) => host.note(`${label}: ${e.message}`));
  };
  return (
    <Panel title="手势与屏幕">
      <div className="row">
        <button type="button" onClick={run('fold', () => host.foldScreen(true))}>
          折叠
        </button>
        <button type="button" onClick={run('unfold', () => host.foldScreen(false))}>
          展开
        </button>
        <button type="button" onClick={run('tab tap', () => host.tapTab())}>
          点击标签栏
        </button>
        <button type="button" onClick={run('back', () => host.pressBack())}>
          系统返回
        </button>
        <button type="button" onClick={() => host.restartModule()}>
          重启模块
        </button>
      </div>
    </Panel>
  );
}
