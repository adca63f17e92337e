// The nine collection pages travel in one chunk: opening one loads them all.
export { default as ContactCollectHomePage } from './ContactCollectHomePage';
export { default as ContactCollectSearchPage } from './ContactCollectSearchPage';
export { default as ContactCollectDetailPage } from './ContactCollectDetailPage';
export { default as ContactCollectCUPage } from './ContactCollectCUPage';
export { default as CUResultPage } from './CUResultPage';
export { default as OwnerInfoCUPage } from './OwnerInfoCUPage';
export { default as TemplateSelectPage } from './TemplateSelectPage';
export { default as ContactListSelectPage } from './ContactListSelectPage';
export { default as ExportContactResultPage } from './ExportContactResultPage';
