/** Names of the host's own pages, opened through the host page router. */
export class NativeRouterConfig {
  static readonly fileManageLoginPage = 'fileManage/loginPage';
  static readonly fileTransferPage = 'fileManage/transferPage';
  static readonly downloadAndSharePage = 'fileManage/downloadAndSharePage';
  static readonly fileManageDetail = 'fileManage/fileDetail';
  static readonly fileSelectedSystem = 'fileManage/selectSystem';
  static readonly fileSelectedLocal = 'fileManage/selectLocal';
  static readonly fileSelectedRecent = 'fileManage/selectRecent';
  static readonly fileSelectedCloud = 'fileManage/selectCloud';
  static readonly localPhotosSelectPage = 'fileManage/localPhotosSelectPage';
  /** A web page; its address goes under "webUrl". */
  static readonly commonWebView = 'common/webView';
  static readonly commonLocalContactPreview = 'common/localContactPreview';
  static readonly commonMergeContact = 'common/mergeContact';
  static readonly mobileNewsSkill = 'mobileNewsSkill';
  static readonly mobileNewsDetail = 'mobileNewsDetail';
}
