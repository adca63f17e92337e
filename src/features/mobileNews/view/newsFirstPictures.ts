// The small pictures of the page's first screen ride inline in its chunk, as data: addresses. As files
// they were four fetches that the page's build started, and their responses were handled, one task
// each, between the build and its first paint; an inline picture is there as the element is made.
import topBarBackground from '../../../../assets/images/mobileNews_topBar_background.webp?inline';
import manageIcon from '../../../../assets/images/mobileNews_topBar_manage_icon.png?inline';
import detailArrow from '../../../../assets/images/icon_detail.png?inline';
import wonderFeedIcon from '../../../../assets/images/wonder_feed_bgicon.png?inline';

export const newsFirstPictures = { topBarBackground, manageIcon, detailArrow, wonderFeedIcon } as const;
