/** Every route of the module's table, as the launcher lists them; the dev routes come from moduleEntry. */
export const MODULE_ROUTE_NAMES: readonly string[] = [
  'shareSpace/home',
  'shareSpace/detail',
  'shareSpace/folderDetail',
  'shareSpace/create',
  'shareSpace/search',
  'shareSpace/memberManage',
  'contactCollect/home',
  'contactCollect/search',
  'contactCollect/detail',
  'contactCollect/cu',
  'contactCollect/cuResult',
  'contactCollect/ownerInfoCU',
  'contactCollect/templateSelect',
  'contactCollect/contactListSelect',
  'contactCollect/exportContactResult',
  'contactShare/contactSharePage',
  'mobileNews/main',
  'mobileNews/detail',
];

export const DEV_ROUTE_NAMES: readonly string[] = [
  'devhost/kit',
  'devhost/throwOnBuild',
  'devhost/eventProbe',
  'devhost/serverProbe',
  'devhost/storageProbe',
];

/** Argument maps to start from in the launcher (the route table's keys, demo values). */
export const EXAMPLE_ARGS: Record<string, Record<string, unknown>> = {
  'shareSpace/detail': {
    spaceId: 'space-1',
    spaceName: '家庭相册',
    spaceDesc: '',
    memberType: 1,
    defaultAvatar: '',
  },
  'shareSpace/folderDetail': {
    spaceId: 'space-1',
    spaceName: '家庭相册',
    memberType: 1,
    folderName: '2024',
    prefix: '',
  },
  'shareSpace/create': { spaceOperateType: 0, spaceId: '' },
  'shareSpace/search': {
    spaceId: 'space-1',
    spaceName: '家庭相册',
    folderName: '',
    prefix: '',
    memberType: 1,
    searchType: 0,
  },
  'shareSpace/memberManage': { spaceId: 'space-1', memberType: 1 },
  'contactCollect/detail': { spaceId: 'collect-1' },
  'contactCollect/cu': { pageType: 0, selectedTemplateType: 0, spaceId: '' },
  'contactCollect/cuResult': { collectName: '班级通讯录', spaceId: 'collect-1', pageType: 0, isSuccess: 1 },
  'contactCollect/ownerInfoCU': { pageType: 0, rawName: '', rawPhone: '', rawNote: '', spaceId: '' },
  'contactCollect/templateSelect': { curSelectedTemplate: 0 },
  'contactCollect/contactListSelect': { operateType: 0, spaceId: 'collect-1' },
  'contactCollect/exportContactResult': { exportContSum: 3, isSuccess: 1 },
  'contactShare/contactSharePage': {
    from: 0,
    num: 1,
    name: '',
    contactIds: '',
    contactName: '',
    contactPhones: '',
  },
  'mobileNews/main': { bottomHeight: '0' },
  'mobileNews/detail': { title: '', jumpUrl: '', imageUrl: '', source: '', tabId: '', sectionId: '' },
};
