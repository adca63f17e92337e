// The six file-space pages load as one chunk: a user who opens one of them moves between the others.
export { default as ShareSpaceHomePage } from './ShareSpaceHomePage';
export { default as ShareSpaceDetailPage } from './ShareSpaceDetailPage';
export { default as ShareSpaceFolderDetailPage } from './ShareSpaceFolderDetailPage';
export { default as ShareSpaceSearchPage } from './ShareSpaceSearchPage';
export { default as ShareSpaceCreatePage } from './ShareSpaceCreatePage';
export { default as MemberManagePage } from './MemberManagePage';
