import { settings } from '../../../service/settings';

const titles = [
  '联系人通讯录',
  '同事通讯录',
  '家长通讯录',
  '家人通讯录',
  '同学通讯录',
  '朋友通讯录',
  '旅行团友通讯录',
  '业主通讯录',
  '客户通讯录',
];

const pictures = [
  'Default',
  'Colleague',
  'Parent',
  'Family',
  'Classmate',
  'Friend',
  'Travel',
  'Owner',
  'Client',
];

/** The title a template starts a collection with; "" for an unknown type. */
export const templateTitle = (type: number | undefined): string =>
  type === undefined ? '' : (titles[type] ?? '');

/** The address of a template's picture, saved with the collection. */
export const templatePictureUrl = (type: number | undefined): string =>
  settings.templatePictureBaseUrl +
  '/Android/pic/Property1%3D' +
  (pictures[type ?? -1] ?? 'Default') +
  '.png';

/** Report codes of the templates (not their type numbers). */
export const templateReportCode = (type: number): string =>
  ['1', '9', '2', '4', '3', '5', '7', '6', '8'][type] ?? '';
