// Test support for the share page: a fresh memory host for each test, and the page opened on a real
// page stack.
import { act } from 'react';
import { render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { PageStack } from '../../../platform/hostRouter/PageStack';
import type { PageResult } from '../../../platform/hostRouter/HostRouter';
import type { RouteArguments } from '../../../router/routeArguments';
import { setUpContactHost } from '../../../testing/contactHost';
import type { ContactHost } from '../../../testing/contactHost';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { ToastUtils } from '../../../utils/ToastUtils';
import ContactSharePage from './ContactSharePage';

export const SHARE_ROUTE = 'contactShare/contactSharePage';
export type ShareArgs = RouteArguments<'contactShare/contactSharePage'>;

/** Before each test: a fresh contact host (handed to `take`), a phone-sized screen, no toast; undone after. */
export function setUpSharePageTests(take: (host: ContactHost) => void): void {
  beforeEach(() => {
    take(setUpContactHost());
    TavloScreenUtil.init({ width: 375, height: 667 });
    ToastUtils.dismiss();
  });
  afterEach(() => {
    TavloScreenUtil.resetForTests();
    ToastUtils.dismiss();
  });
}

/** Opens the page with `args` on a page stack over `host`; `result` is what the page closes with. */
export async function openSharePage(
  host: ContactHost,
  args: ShareArgs,
): Promise<{ result: Promise<PageResult | undefined> }> {
  host.platform.router.setPageBuilder((name) =>
    name === SHARE_ROUTE ? <ContactSharePage args={args} uniqueId="u1" /> : undefined,
  );
  render(<PageStack router={host.platform.router} />);
  let result: Promise<PageResult | undefined> | undefined;
  await act(async () => {
    result = host.platform.router.open(SHARE_ROUTE, args);
  });
  return { result: result! };
}
