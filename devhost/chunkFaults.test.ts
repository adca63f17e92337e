/*
 * Checks, row by row, which request paths count as a fetch of a named chunk and which strings pass
 * as a chunk name.
 */
import { describe, expect, it } from 'vitest';
import { isChunkName, isChunkOf } from './chunkFaults';

describe('the chunk fault switch', () => {
  // `LazyProbePageTwo-abc.js` does not match, since `-` or `.` must directly follow the name.
  it.each([
    ['/assets/LazyProbePage-CntRaOIP.js', true],
    ['/devhost/LazyProbePage.tsx', true],
    ['/assets/LazyProbePage-CntRaOIP.css', false],
    ['/assets/LazyProbePageTwo-abc.js', false],
    ['/assets/OtherPage-abc.js', false],
    ['/LazyProbePage-abc.js/other.js', false],
  ])('%s is a fetch of LazyProbePage: %s', (path, expected) => {
    expect(isChunkOf(path, 'LazyProbePage')).toBe(expected);
  });

  it.each([
    ['LazyProbePage', true],
    ['', false],
    ['a;b', false],
    ['x=1', false],
    ['../p', false],
  ])('%j is a chunk name: %s', (name, expected) => {
    expect(isChunkName(name)).toBe(expected);
  });
});
