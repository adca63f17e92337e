/** The one log tag of the collection feature. */
export const CONTACT_COLLECT_LOG_TAG = 'contact_collect';
