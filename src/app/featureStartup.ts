/**
 * Long-lived feature managers that start with the application, in this order:
 *   1. the file-space manager: `() => new FileManageSpaceManager()` (reloads its cache, follows login changes);
 *   2. the news data manager: `() => MobileNewsDataManager.getInstance()` (loads its local data).
 * Each feature adds its line when it exists. Nothing here is awaited.
 */
export const featureManagerStarters: Array<() => void> = [];
