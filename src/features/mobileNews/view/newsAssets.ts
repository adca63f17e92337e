/** The pictures the news screens show, by their path under assets/ (the first screen's: newsFirstPictures.ts). */
export const newsAssets = {
  picFailed: 'assets/images/icon_pic_progress.webp',
  close: 'assets/images/icon_close.png',
  wonderBackground: 'assets/images/wonder_bg.webp',
  brandLogo: 'assets/images/logo_brand.png',
  popDown: 'assets/images/pop_icon_down.png',
  popMiravo: 'assets/images/pop_icon_miravo.png',
  popSelvo: 'assets/images/pop_selvo.png',
  popDovu: 'assets/images/pop_dovu.png',
  back: 'assets/images/icon_reback.png',
  share: 'assets/images/icon_share.png',
  shareMiravo: 'assets/images/icon_miravo.webp',
  shareFriend: 'assets/images/icon_friend.webp',
  shareDovu: 'assets/images/icon_dovu.webp',
} as const;
