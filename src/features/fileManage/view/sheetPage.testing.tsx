// Test support for the pages, sheets and dialogs: a signed-in host on one platform, the space's
// servers, a module page to open them from, and the whole page stack drawn as the user sees it.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { PageContext } from '../../../platform/hostRouter/PageContext';
import type { ModuleRouter } from '../../../platform/hostRouter/ModuleRouter';
import { PageStack } from '../../../platform/hostRouter/PageStack';
import { DeviceHelper } from '../../../utils/DeviceHelper';
import { setUpFileOps } from '../viewmodel/fileOps.testing';
import { serveSpace } from '../viewmodel/spaceServer.testing';

export type SheetOs = 'iOS' | 'android' | 'none';

export function setUpSheetPage(os: SheetOs = 'android', systemVersion = os === 'iOS' ? '14.2' : '14') {
  const ops = setUpFileOps({ os });
  ops.host.setFacts({ systemVersion, brand: '', model: '' });
  DeviceHelper.resetForTests();
  const srv = serveSpace(ops);
  ops.answer('report', { callbackInfo: {} });
  const ctx = ops.openPage();
  render(<PageStack router={ops.router as ModuleRouter} />);
  return {
    ops,
    srv,
    ctx,
    router: ops.router as ModuleRouter,
    reports: () => ops.sentBy('report').map((m) => m.featureId),
  };
}

/** Opens a module page named `name` and draws `draw()` as its body; `redraw` draws it afresh. */
export function renderOnPage(ops: ReturnType<typeof setUpFileOps>, name: string, draw: () => ReactElement) {
  ops.openPage(name);
  const page = ops.router.entries().at(-1)!.page;
  const onPage = () => <PageContext.Provider value={page}>{draw()}</PageContext.Provider>;
  const view = render(onPage());
  return { ...view, redraw: () => view.rerender(onPage()) };
}
