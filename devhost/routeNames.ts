/*
 * Holds the route names and argument maps the launcher offers; they are plain data, keyed by route
 * name. Picking a name looks it up in EXAMPLE_ARGS to fill the editor and in MORE_EXAMPLES for the
 * preset buttons, and a route missing from either, such as contactCollect/home, gets '{}' or no
 * buttons. Several further examples are the very objects of EXAMPLE_ARGS, so that table must be
 * built first and an edit there shows in both. The article address is put together once, when the
 * module loads, and has no origin where location is undefined. Ids, folders and roles must match
 * the seeded demo data.
 */
import { articleOrigin, newsCids } from './news/newsContent';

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

/**
 * Listed after the module's routes in the launcher's suggestions. None of these names has an entry
 * in the example tables, so picking one sets the arguments to '{}' and shows no preset buttons. A
 * name here is only a suggestion: the field takes any text, and adding a line does not make the
 * route exist. They are kept apart from MODULE_ROUTE_NAMES because the launcher starts on the
 * first name of that list, and the preset tests take their routes from it.
 */
export const DEV_ROUTE_NAMES: readonly string[] = [
  'devhost/kit',
  'devhost/throwOnBuild',
  'devhost/eventProbe',
  'devhost/serverProbe',
  'devhost/storageProbe',
  'devhost/fileSpaceProbe',
  'devhost/fileOps',
  'devhost/lazyProbe',
];

/** Argument maps to start from in the launcher (the route table's keys, demo values). */
export const EXAMPLE_ARGS: Record<string, Record<string, unknown>> = {
  // space_0001 is 林小雨's (the default demo account) 家庭相册, with the folders 2023, 2023/春节 and 2024.
  'shareSpace/home': {},
  'shareSpace/detail': {
    spaceId: 'space_0001',
    spaceName: '家庭相册',
    spaceDesc: '全家人的照片和视频',
    memberType: 1,
    defaultAvatar: '',
  },
  'shareSpace/folderDetail': {
    spaceId: 'space_0001',
    spaceName: '家庭相册',
    memberType: 1,
    folderName: '2024',
    prefix: '',
  },
  'shareSpace/create': { spaceOperateType: 0, spaceId: '' },
  // The host opens the search across all spaces.
  'shareSpace/search': {
    spaceId: '',
    spaceName: '',
    folderName: '',
    prefix: '',
    memberType: 1,
    searchType: 1,
  },
  'shareSpace/memberManage': { spaceId: 'space_0001', memberType: 1 },
  // cs_0001 is 林小雨's class collection (the default demo account); cs_0002, hers too, has ended.
  'contactCollect/detail': { spaceId: 'cs_0001' },
  'contactCollect/cu': { pageType: 0, selectedTemplateType: 0, spaceId: '' },
  'contactCollect/cuResult': {
    collectName: '三年二班家长通讯录',
    spaceId: 'cs_0001',
    pageType: 0,
    isSuccess: 1,
  },
  'contactCollect/ownerInfoCU': {
    pageType: 1,
    rawName: '林小雨',
    rawPhone: '13900000001',
    rawNote: '班主任',
    spaceId: 'cs_0001',
  },
  'contactCollect/templateSelect': { curSelectedTemplate: 0 },
  'contactCollect/contactListSelect': { operateType: 0, spaceId: 'cs_0001' },
  'contactCollect/exportContactResult': { exportContSum: 3, isSuccess: 1 },
  // Three collected contacts of 林小雨's collection cs_0001 (the default demo account).
  'contactShare/contactSharePage': {
    from: 1,
    num: 3,
    name: '张伟',
    contactIds: '100002|100003|100004',
    contactName: '',
    contactPhones: '',
  },
  'mobileNews/main': { bottomHeight: '0' },
  // The first demo article, under the other loopback name as the feed's rows have it (no picture).
  'mobileNews/detail': {
    newsHeaderJson: {},
    title: '资讯 01-1：一条演示新闻的标题',
    jumpUrl: `${typeof location === 'undefined' ? '' : articleOrigin(location)}/devhost/newsArticle.html?cid=${newsCids.android.news}&n=0`,
    source: '新华网',
    tabId: '',
    sectionId: '',
  },
};

/** Further argument maps per route, offered as buttons in the launcher. */
export const MORE_EXAMPLES: Record<string, { label: string; args: Record<string, unknown> }[]> = {
  'shareSpace/detail': [
    { label: '家庭相册（管理员）', args: EXAMPLE_ARGS['shareSpace/detail'] },
    {
      label: '读书会（成员，无权限）',
      args: {
        spaceId: 'space_0003',
        spaceName: '读书会',
        spaceDesc: '每月一本书',
        memberType: 2,
        defaultAvatar: '',
      },
    },
  ],
  'shareSpace/folderDetail': [
    { label: '家庭相册/2024', args: EXAMPLE_ARGS['shareSpace/folderDetail'] },
    {
      label: '家庭相册/2023/春节',
      args: {
        spaceId: 'space_0001',
        spaceName: '家庭相册',
        memberType: 1,
        folderName: '春节',
        prefix: '2023',
      },
    },
  ],
  'shareSpace/search': [
    { label: '全部空间', args: EXAMPLE_ARGS['shareSpace/search'] },
    {
      label: '空间 家庭相册',
      args: {
        spaceId: 'space_0001',
        spaceName: '家庭相册',
        folderName: '',
        prefix: '',
        memberType: 1,
        searchType: 2,
      },
    },
    {
      label: '文件夹 2023',
      args: {
        spaceId: 'space_0001',
        spaceName: '家庭相册',
        folderName: '2023',
        prefix: '',
        memberType: 1,
        searchType: 3,
      },
    },
  ],
  'shareSpace/create': [
    { label: '新建', args: EXAMPLE_ARGS['shareSpace/create'] },
    { label: '编辑 家庭相册', args: { spaceOperateType: 1, spaceId: 'space_0001' } },
  ],
  'shareSpace/memberManage': [
    { label: '家庭相册（管理员）', args: EXAMPLE_ARGS['shareSpace/memberManage'] },
    { label: '读书会（成员）', args: { spaceId: 'space_0003', memberType: 2 } },
  ],
  'contactCollect/detail': [
    { label: '三年二班家长通讯录', args: { spaceId: 'cs_0001' } },
    { label: '公司年会报名（已截止）', args: { spaceId: 'cs_0002' } },
  ],
  'contactCollect/cu': [
    { label: '新建（家人模版）', args: { pageType: 0, selectedTemplateType: 3 } },
    { label: '编辑 cs_0001', args: { pageType: 1, spaceId: 'cs_0001' } },
    { label: '重新发布 cs_0001', args: { pageType: 2, spaceId: 'cs_0001' } },
  ],
  'contactCollect/contactListSelect': [
    { label: '删除', args: { operateType: 0, spaceId: 'cs_0001' } },
    { label: '存到手机', args: { operateType: 1, spaceId: 'cs_0001' } },
    { label: '分享', args: { operateType: 2, spaceId: 'cs_0001' } },
  ],
  'contactShare/contactSharePage': [
    { label: '收集的联系人', args: EXAMPLE_ARGS['contactShare/contactSharePage'] },
    {
      label: '手机联系人',
      args: {
        from: 0,
        num: 1,
        name: '周小舟',
        contactIds: '',
        contactName: '周小舟',
        contactPhones: '13812345678|02166668888',
      },
    },
  ],
};
