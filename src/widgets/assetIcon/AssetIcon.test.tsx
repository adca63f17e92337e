/*
 * Checks that the class helpers give one class per declaration text and per picture path, and that
 * a picture's rule really reaches the document's style sheets. The helpers keep their classes in
 * module-level maps that outlive a single test, so names are compared with each other rather than
 * with a fixed number.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from '../../utils/AssetUtils';
import { assetClass, ruleClass } from './AssetIcon';

const folder = 'assets/images/icon_folder.png';
const word = 'assets/images/icon_file_word.png';

/** The declarations the document's sheets give a class, by its selector. */
function rulesOf(name: string): string[] {
  // One entry per matching rule, so a class whose rule was added twice would return two entries
  // and fail the `toEqual` below.
  return [...document.styleSheets].flatMap((sheet) =>
    [...sheet.cssRules]
      .filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule && rule.selectorText === `.${name}`)
      .map((rule) => rule.style.cssText),
  );
}

describe('ruleClass and assetClass', () => {
  it.each([
    ['the same declarations', 'color: #333', 'color: #333', true],
    ['other declarations', 'color: #333', 'color: #334', false],
  ])('gives one class for %s, else another', (_, a, b, same) => {
    expect(ruleClass(a) === ruleClass(b)).toBe(same);
  });

  it('styles each class once, with the picture at its bundled address', () => {
    const name = assetClass(word);
    expect(assetClass(word)).toBe(name);
    expect(assetClass(folder)).not.toBe(name);
    expect(rulesOf(name)).toEqual([`background-image: url(${JSON.stringify(assetUrl(word))});`]);
  });
});
