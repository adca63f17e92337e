/** The look of a feed row. */
export enum MobileNewsFeedStyle {
  none = 'none',
  empty = 'empty',
  onePicture = 'onePicture',
  bigPicture = 'bigPicture',
  noPicture = 'noPicture',
  hotNews = 'hotNews',
  wonder = 'wonder',
}
