/*
 * Fails unless local time at the Unix epoch is UTC+8.
 */
import { expect, test } from 'vitest';
test('time zone is pinned', () => {
  expect(new Date(0).getHours()).toBe(8);
});
