/*
 * Pins the host page names, one event name and the whole module route table against literal copies
 * written out here. The copies are deliberately not derived from the source, so a change to any
 * pinned name, key or kind fails until the same change is made in this file.
 */
import { describe, expect, it } from 'vitest';
import { HostPageEvent } from './HostPageEvent';
import { NativeRouterConfig } from './NativeRouterConfig';
import { routeArgumentTable } from './routeArguments';

// The host and the features rely on these names letter for letter.

describe('host page names', () => {
  it('names each host page exactly, and no other', () => {
    // Reads property descriptors instead of the properties, so no getter runs and non-enumerable
    // members are seen too. Only string values are kept, which leaves out methods and accessors.
    // `name` is skipped because a class or function carries its own name there as a string, which
    // is not a page.
    const fields = Object.fromEntries(
      Object.entries(Object.getOwnPropertyDescriptors(NativeRouterConfig))
        .filter(([name, d]) => name !== 'name' && typeof d.value === 'string')
        .map(([name, d]) => [name, d.value as string]),
    );
    // The whole record is compared, so a page that is added, removed or renamed fails as surely as
    // one that is misspelt. The keys are checked along with the values.
    expect(fields).toStrictEqual({
      fileManageLoginPage: 'fileManage/loginPage',
      fileTransferPage: 'fileManage/transferPage',
      downloadAndSharePage: 'fileManage/downloadAndSharePage',
      fileManageDetail: 'fileManage/fileDetail',
      fileSelectedSystem: 'fileManage/selectSystem',
      fileSelectedLocal: 'fileManage/selectLocal',
      fileSelectedRecent: 'fileManage/selectRecent',
      fileSelectedCloud: 'fileManage/selectCloud',
      localPhotosSelectPage: 'fileManage/localPhotosSelectPage',
      commonWebView: 'common/webView',
      commonLocalContactPreview: 'common/localContactPreview',
      commonMergeContact: 'common/mergeContact',
      mobileNewsSkill: 'mobileNewsSkill',
      mobileNewsDetail: 'mobileNewsDetail',
    });
    // This constant lives outside the page config, so the comparison above does not cover it.
    expect(HostPageEvent.selectedFileComplete).toBe('selectedFileComplete');
  });
});

describe('module routes', () => {
  it('lists each route with exactly its argument keys and their types', () => {
    // Strict equality covers both levels: a missing route, an extra argument, or `memberType`
    // turned from 'integer' into 'text' each fail. The order of routes and keys does not matter.
    // `readRouteArguments` reads only what this table lists, so a key lost from it would be
    // silently dropped from the host's map rather than reported.
    expect(routeArgumentTable).toStrictEqual({
      'shareSpace/home': {},
      'shareSpace/detail': {
        spaceId: 'text',
        spaceName: 'text',
        spaceDesc: 'text',
        memberType: 'integer',
        defaultAvatar: 'text',
      },
      'shareSpace/folderDetail': {
        spaceId: 'text',
        spaceName: 'text',
        memberType: 'integer',
        folderName: 'text',
        prefix: 'text',
      },
      'shareSpace/create': { spaceOperateType: 'integer', spaceId: 'text' },
      'shareSpace/search': {
        spaceId: 'text',
        spaceName: 'text',
        folderName: 'text',
        prefix: 'text',
        memberType: 'integer',
        searchType: 'integer',
      },
      'shareSpace/memberManage': { spaceId: 'text', memberType: 'integer' },
      'contactCollect/home': {},
      'contactCollect/search': {},
      'contactCollect/detail': { spaceId: 'text' },
      'contactCollect/cu': { pageType: 'integer', selectedTemplateType: 'integer', spaceId: 'text' },
      'contactCollect/cuResult': {
        collectName: 'text',
        spaceId: 'text',
        pageType: 'integer',
        isSuccess: 'integer',
      },
      'contactCollect/ownerInfoCU': {
        pageType: 'integer',
        rawName: 'text',
        rawPhone: 'text',
        rawNote: 'text',
        spaceId: 'text',
      },
      'contactCollect/templateSelect': { curSelectedTemplate: 'integer' },
      'contactCollect/contactListSelect': { operateType: 'integer', spaceId: 'text' },
      'contactCollect/exportContactResult': { exportContSum: 'integer', isSuccess: 'integer' },
      'contactShare/contactSharePage': {
        from: 'integer',
        num: 'integer',
        name: 'text',
        contactIds: 'text',
        contactName: 'text',
        contactPhones: 'text',
      },
      'mobileNews/main': { bottomHeight: 'text' },
      'mobileNews/detail': {
        newsHeaderJson: 'map',
        title: 'text',
        jumpUrl: 'text',
        imageUrl: 'text',
        source: 'text',
        tabId: 'text',
        sectionId: 'text',
      },
    });
  });
});
