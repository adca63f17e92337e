/*
 * Checks that the CSS classes a file row needs exist before the row is drawn, and that a file's
 * look agrees with the utilities it is drawn from. Both suites take their names from the ending
 * lists of FileTypeUtils, so an ending added there is tested without a change here.
 */
import { describe, expect, it } from 'vitest';
import { FileCommonUtils } from '../model/FileCommonUtils';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import { FileTypeUtils } from '../model/FileTypeUtils';
import { assetClass } from '../../../widgets/assetIcon/AssetIcon';
import { prepareRowClasses } from './FileSpaceBody';
import { fileLook } from './fileLooks';

/**
 * Counts rules over every style sheet of the document, so a class inserted at run time shows as a
 * higher number whichever sheet receives it.
 */
const ruleCount = () => [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0);

const endingLists = Object.entries(FileTypeUtils).filter((entry): entry is [string, readonly string[]] =>
  Array.isArray(entry[1]),
);

describe('prepareRowClasses', () => {
  it.each(endingLists)('makes the classes of every %s file before a row asks for them', (_, endings) => {
    prepareRowClasses();
    const before = ruleCount();
    for (const ending of endings) {
      for (const name of [`报告${ending}`, `REPORT${ending.toUpperCase()}`]) {
        fileLook(name);
      }
    }
    // fileLook may only pick from classes that exist by now; one rule inserted for either spelling
    // would raise the count.
    expect(ruleCount()).toBe(before);
  });
});

describe('fileLook', () => {
  const colours = (name: string) => [
    FileShareSpaceListUtils.getFileBgColor(name),
    FileShareSpaceListUtils.getFileTextColor(name),
  ];
  // Looks are kept per kind: names of one kind asked in any order get their own kind's look.
  const names = endingLists
    .flatMap(([, endings]) => endings.flatMap((e) => [`报告${e}`, `REPORT${e.toUpperCase()}`]))
    .concat('报告', 'a.unknown', '');

  it.each(names)('gives %j what its kind decides', (name) => {
    const look = fileLook(name);
    expect(look.image).toBe(FileTypeUtils.isImage(name));
    expect(look.icon).toBe(FileCommonUtils.getFileIconSrc(name));
    expect(look.iconClass).toBe(assetClass(look.icon));
    expect(look.badge).toBe(FileShareSpaceListUtils.getSelectedIcon(name));
    expect(look.badgeClass).toBe(assetClass(look.badge));
    // Tile classes are compared through colours: each non-image name with the same background and
    // text colour must share this name's class.
    const sameColours = names.filter(
      (other) => !FileTypeUtils.isImage(other) && `${colours(other)}` === `${colours(name)}`,
    );
    if (look.image) expect(look.tileClass).toBe('ssp-image-tile');
    else
      expect(sameColours.map((other) => fileLook(other).tileClass)).toEqual(
        sameColours.map(() => look.tileClass),
      );
  });

  it('tells kinds of other colours apart', () => {
    expect(fileLook('a.docx').tileClass).not.toBe(fileLook('a.xlsx').tileClass);
    expect(fileLook('a.pdf').tileClass).not.toBe(fileLook('a.zip').tileClass);
  });
});
