// Test support for the collection pages: the memory host with scripted server replies, the nine
// pages on a real page stack, and small builders of the server's records.
import { act } from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach } from 'vitest';
import { PageStack } from '../../../platform/hostRouter/PageStack';
import type { PageResult } from '../../../platform/hostRouter/HostRouter';
import { readRouteArguments } from '../../../router/routeArguments';
import type { ModuleRouteName, RouteArguments } from '../../../router/routeArguments';
import { settle } from '../../../testing/bridgeTestHost';
import type { Json } from '../../../testing/bridgeTestHost';
import type { MemoryHandler } from '../../../platform/memory/MemoryHost';
import { contact, setUpContactHost } from '../../../testing/contactHost';
import type { ContactHost } from '../../../testing/contactHost';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { ToastUtils } from '../../../utils/ToastUtils';
import type { TAVLOContContInfo } from '../../contactShare/model/vekt/TAVLOContContInfo';
import { TAVLOContCreateSpaceWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoResp';
import { TAVLOContDeleteContWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContDeleteContWithPeltoResp';
import { TAVLOContDeleteSpaceWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContDeleteSpaceWithPeltoResp';
import { TAVLOContGetSpaceContListWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoResp';
import { TAVLOContGetSpaceInfoWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoResp';
import { TAVLOContGetSpaceListWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoResp';
import { TAVLOContModifySpaceInfoWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoResp';
import { TAVLOContQueryShareItemNumWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContQueryShareItemNumWithPeltoResp';
import { TAVLOContSpaceInfo } from '../../contactShare/model/vekt/TAVLOContSpaceInfo';
import { TAVLOContSpaceListInfo } from '../../contactShare/model/vekt/TAVLOContSpaceListInfo';
import { TAVLOContSubmitContWithPeltoResp } from '../../contactShare/model/vekt/TAVLOContSubmitContWithPeltoResp';
import { ContactCollectController } from '../model/ContactCollectController';
import { resetCollectStaticStoresForTests } from './collectStaticStores';
import * as pages from './collectPages';

// Requests still under way when a test ends finish against that test's host, never the next one's.
afterEach(async () => {
  await act(() => settle(20));
});

export const CMD = {
  createShare: 7742,
  allowance: 7743,
  create: 7752,
  list: 7753,
  info: 7754,
  modify: 7755,
  deleteSpace: 7756,
  submit: 7757,
  contacts: 7759,
  deleteContacts: 7760,
} as const;

/**
 * The pages take different arguments, and a parameter of type `never` lets one record hold them
 * together; the builder below casts what it passes.
 */
const table: Record<string, (args: never) => React.ReactNode> = {
  'contactCollect/home': (args) => <pages.ContactCollectHomePage args={args} uniqueId="t" />,
  'contactCollect/search': (args) => <pages.ContactCollectSearchPage args={args} uniqueId="t" />,
  'contactCollect/detail': (args) => <pages.ContactCollectDetailPage args={args} uniqueId="t" />,
  'contactCollect/cu': (args) => <pages.ContactCollectCUPage args={args} uniqueId="t" />,
  'contactCollect/cuResult': (args) => <pages.CUResultPage args={args} uniqueId="t" />,
  'contactCollect/ownerInfoCU': (args) => <pages.OwnerInfoCUPage args={args} uniqueId="t" />,
  'contactCollect/templateSelect': (args) => <pages.TemplateSelectPage args={args} uniqueId="t" />,
  'contactCollect/contactListSelect': (args) => <pages.ContactListSelectPage args={args} uniqueId="t" />,
  'contactCollect/exportContactResult': (args) => <pages.ExportContactResultPage args={args} uniqueId="t" />,
};

export interface CollectTestHost extends ContactHost {
  /** Opens a page on the stack; its promise resolves with the page's result when it closes. */
  open<N extends ModuleRouteName>(
    name: N,
    args: RouteArguments<N>,
  ): Promise<{ closed: Promise<PageResult | undefined> }>;
  pageNames(): string[];
  /** Holds the host's answers to one method until the returned release is called. */
  hold(methodName: string): () => void;
  /** Host pages the module opened: name and options. */
  hostOpens(): string[];
}

/**
 * The controller, the stores, the screen sizes and the toast live outside the host and would carry
 * over from the test before, so they are reset before the stack is rendered. GlobalChannel is
 * wrapped only after setUpContactHost has registered its handler.
 */
export function setUpCollectHost(options: { nickName?: string | null } = {}): CollectTestHost {
  const host = setUpContactHost(options);
  ContactCollectController.resetForTests();
  resetCollectStaticStoresForTests();
  TavloScreenUtil.resetForTests();
  ToastUtils.dismiss();
  // A name missing from the table builds nothing. For the rest the raw parameters go through
  // readRouteArguments first, so opening a page exercises that reading as well.
  host.platform.router.setPageBuilder((name, params) => {
    const build = table[name];
    if (!build) return undefined;
    return build(readRouteArguments(name as ModuleRouteName, params) as never);
  });
  const hostOpens: { name: string; options: unknown }[] = [];
  host.host.handleHostPage(async (name, _params, options) => {
    hostOpens.push({ name, options });
    return undefined;
  });
  // `_handlers` is reached through a cast, so renaming that field breaks this line at run time,
  // not at compile time.
  const handlers = (host.host as unknown as { _handlers: Map<string, MemoryHandler> })._handlers;
  // A method is held while its key is present, even with an empty list; the list holds the
  // releases of the calls waiting so far.
  const held = new Map<string, (() => void)[]>();
  // Read before the wrapper takes the same name; read later it would be the wrapper, which would
  // call itself without end.
  const original = handlers.get('GlobalChannel')!;
  host.host.handle('GlobalChannel', (text) => {
    const method = String(((JSON.parse(text) as Json).headInfo as Json).methodName);
    const queue = held.get(method);
    if (!queue) return original(text);
    // The handler runs at release, not on arrival: the reply is the one scripted by then, and
    // nothing the handler does happens before it.
    return new Promise((resolve) => queue.push(() => resolve(original(text))));
  });
  render(<PageStack router={host.platform.router} />);
  return {
    ...host,
    // The router's promise settles only when the page closes, so it is stored, not awaited. The
    // turns after it let the page mount and its first replies come in.
    async open(name, args) {
      let result!: Promise<PageResult | undefined>;
      await act(async () => {
        result = host.platform.router.open(name as never, args as never);
        await settle(4);
      });
      await act(() => settle(8));
      // Wrapped: an async function returning the promise itself would wait for the page to close.
      return { closed: result };
    },
    // Release before holding the same method again: a second hold starts a new list, and calls
    // waiting in the first would stay unanswered.
    hold(methodName) {
      held.set(methodName, []);
      // The key goes before the waiting calls run, so a call made from then on is answered at
      // once. They run in order of arrival; a second release finds no list and does nothing.
      return () => {
        const queue = held.get(methodName) ?? [];
        held.delete(methodName);
        for (const release of queue) release();
      };
    },
    // Entries that are not opaque are left out, so the list names pages and not the overlays above
    // them.
    pageNames: () =>
      host.platform.router
        .stack()
        .filter((p) => p.opaque)
        .map((p) => p.name),
    // Gives the name, a space and the options as JSON; without options the text ends in
    // "undefined".
    hostOpens: () => hostOpens.map((o) => o.name + ' ' + JSON.stringify(o.options)),
  };
}

/** Lets the host replies and the store's callbacks run. */
export const flush = (turns = 10) => act(() => settle(turns));
export const toast = () => document.querySelector('.tv-toast')?.textContent ?? '';
/** The dialog drawn last (the page stack wraps each overlay in a dialog too). */
export const topDialog = async () => (await screen.findAllByRole('dialog')).at(-1)!;

/**
 * Returns the record as it is, retcode included: the type only asks that the field exists.
 */
const ok = <R extends { retcode: unknown }>(r: R): R => r;

/**
 * BigInt throws on a fraction, so `created` must be a whole number.
 */
export const spaceRow = (id: string, name: string, created: number) =>
  Object.assign(new TAVLOContSpaceListInfo(), {
    spaceid: id,
    spacename: name,
    create_timestamp: BigInt(created),
  });
export const spaceList = (...rows: TAVLOContSpaceListInfo[]) =>
  ok(Object.assign(new TAVLOContGetSpaceListWithPeltoResp(), { space_list_infos: rows }));

/**
 * Defaults apply to fields left out, not to empty ones: `desc: ''` stays empty. A deadline of 0
 * means no limit to the pages' rules, -1 stopped. `is_owner` is true whether or not an owner's
 * entry is given.
 */
export function spaceInfo(
  fields: { id?: string; name?: string; desc?: string; deadline?: number; bg?: string } = {},
  owner?: TAVLOContContInfo,
) {
  const space = Object.assign(new TAVLOContSpaceInfo(), {
    spaceid: fields.id ?? 's1',
    spacename: fields.name ?? '家长群',
    spacedesc: fields.desc ?? '请留下联系方式',
    deadline: BigInt(fields.deadline ?? 0),
    bg_url: fields.bg ?? '',
  });
  const reply = Object.assign(new TAVLOContGetSpaceInfoWithPeltoResp(), { spaceinfo: space, is_owner: true });
  if (owner) reply.continfo = owner;
  return reply;
}

/**
 * An empty phone gives a contact without numbers, not one with an empty number.
 */
export function ownerEntry(id: number, name: string, phone: string, note = '') {
  const c = contact(BigInt(id), name, phone ? [phone] : []);
  c.note = note;
  return c;
}

/** One page holding all the contacts; the first id is the owner's when `ownerId` names it. */
export function contactList(
  entries: { id: number; name: string; phone?: string; note?: string }[],
  ownerId = 0,
) {
  const r = new TAVLOContGetSpaceContListWithPeltoResp();
  // A phone left out becomes "139" and the id, so id 100 gets "139100"; an empty one means no
  // number; another is used as given.
  r.continfos = entries.map((e) => {
    const c = contact(
      BigInt(e.id),
      e.name,
      e.phone === undefined ? ['139' + String(e.id)] : e.phone ? [e.phone] : [],
    );
    c.note = e.note ?? '';
    return c;
  });
  r.finish = true;
  r.ownerid = BigInt(ownerId);
  return r;
}

/**
 * allowance(5) gives 5 out of a total of 30.
 */
export const allowance = (num: number, total = 30) =>
  Object.assign(new TAVLOContQueryShareItemNumWithPeltoResp(), { num, total });
export const created = (spaceid: string) =>
  Object.assign(new TAVLOContCreateSpaceWithPeltoResp(), { spaceid });
/**
 * This record and the three after it carry only their class's defaults; a test makes a refusal by
 * setting retcode on top or by answering with an error code.
 */
export const modified = () => new TAVLOContModifySpaceInfoWithPeltoResp();
export const submitted = () => new TAVLOContSubmitContWithPeltoResp();
export const spaceDeleted = () => new TAVLOContDeleteSpaceWithPeltoResp();
export const contactsDeleted = () => new TAVLOContDeleteContWithPeltoResp();
