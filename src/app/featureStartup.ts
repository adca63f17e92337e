import type { FeatureStartup } from '../router/FeatureModule';

/**
 * The long-lived feature managers that start with the application (the file-space manager
 * before the news manager), as the features hand them in. Nothing here is awaited.
 */
let steps: readonly FeatureStartup[] = [];

/** Replaces the start-up steps; they run by `order`, ties in the order given. */
export function setFeatureStartups(list: readonly FeatureStartup[]): void {
  steps = [...list].sort((a, b) => a.order - b.order);
}

/**
 * Runs every step once. A step that throws is handed to `onError` and the next one still runs:
 * one feature failing to start must not leave the others (or the bridge after them) unstarted.
 */
export function runFeatureStartups(onError: (error: unknown) => void): void {
  for (const step of steps) {
    try {
      step.run();
    } catch (error) {
      onError(error);
    }
  }
}
