/**
 * Deployment settings: web addresses and mini-program ids, in one place rather than scattered
 * through the features. None of these is a secret; they are public addresses and ids.
 */
export const settings = {
  /** Web host of the product's guide pages. */
  guideWebHost: 'https://tavlo.example',
  /** Guide for putting files into a space from a computer. */
  fileAssistantPcGuideUrl: 'https://tavlo.example/v/pc-file-guide',
  /** The id (15 characters) the chat app's platform gave the product's mini program. */
  fileAssistantAppId: 'mv_tavlo0000001',
  /** Cover picture of a space invitation card, on the product's content server. */
  spaceInviteCoverUrl: 'https://tavlo.example/Both/icons/icon_share_space_cover.png',
  /** Where the news feed's daily card QR code points when its item has no address of its own. */
  wonderDefaultUrl: 'https://tavlo.example/j/baike',
  /** Thumbnail picture of the contact cards (collection invitation and contact share). */
  contactCardThumbnailUrl: 'https://tavlo.example/static/contact-card-thumb.png',
  /** The chat app's page of the product's service account, sent in the subscribe message. */
  serviceAccountProfileUrl:
    'https://mp.miravo.example/account/profile?action=home&account=tavlo_files&scene=1000#miravo_redirect',
  /** Base address of the collection template pictures (a content-delivery host). */
  templatePictureBaseUrl: 'https://cdn.tavlo.example',
} as const;
