// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sharedClasses } from './styleClasses';

describe('style classes', () => {
  it('finds a class that two owners style, in rules, lists of selectors and media blocks', () => {
    expect(
      sharedClasses([
        { path: 'src/features/news/view/a.css', css: '.row, .title:hover { color: red }' },
        { path: 'src/features/space/view/b.css', css: '@media (min-width: 1px) { .list .title { margin: 0 } }' },
        { path: 'src/widgets/x/x.css', css: '/* .row */ .kit-box { content: ".row" }' },
        { path: 'src/widgets/y/y.css', css: '.kit-box { padding: 0 } @keyframes spin { from { opacity: 0 } 50% { opacity: 1 } }' },
      ]),
    ).toEqual(['.title: news, space']);
  });

  it('is unique to one owner for every class of the module, since all of its rules load together', () => {
    const paths = (readdirSync('src', { recursive: true }) as string[])
      .filter((name) => name.endsWith('.css'))
      .map((name) => join('src', name).split('\\').join('/'));
    expect(paths.length).toBeGreaterThan(0);
    expect(sharedClasses(paths.map((path) => ({ path, css: readFileSync(path, 'utf8') })))).toEqual([]);
  });
});
