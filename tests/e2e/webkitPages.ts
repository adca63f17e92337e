import type { OpenDevHostOptions } from './devhost';
import { EXAMPLE_ARGS } from '../../devhost/routeNames';

/**
 * The pages the WebKit smoke suite opens: each must render in WebKit without a crash report.
 * A feature adds its main page here (its route, demo arguments, and a text the page shows once it has loaded).
 */
export interface WebKitPage {
  route: string;
  args?: Record<string, unknown>;
  os?: OpenDevHostOptions['os'];
  /** A text in the module's frame once the page has rendered. */
  shows: string;
}

export const WEBKIT_PAGES: readonly WebKitPage[] = [
  // The route table's answer to a name it does not hold.
  { route: 'no/such/route', shows: 'no route found!' },
  { route: 'devhost/kit', shows: '屏幕适配' },
  { route: 'devhost/eventProbe', os: 'android', shows: '事件探针' },
  { route: 'devhost/storageProbe', shows: '存储探针' },
  {
    route: 'contactShare/contactSharePage',
    args: EXAMPLE_ARGS['contactShare/contactSharePage'],
    shows: '即将分享张伟等3个联系人',
  },
  { route: 'shareSpace/home', os: 'android', shows: '我的共享空间' },
  { route: 'mobileNews/main', os: 'android', shows: '推荐' },
  { route: 'contactCollect/home', shows: '通讯录收集' },
];
