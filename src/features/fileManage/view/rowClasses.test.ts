import { describe, expect, it } from 'vitest';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import { FileTypeUtils } from '../model/FileTypeUtils';
import { assetClass } from '../../../widgets/assetIcon/AssetIcon';
import { prepareRowClasses } from './FileSpaceBody';
import { fileIconClass } from './FileListRows';
import { tileKindClass } from './FileGridTiles';

const ruleCount = () =>
  [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0);

const endingLists = Object.entries(FileTypeUtils).filter(
  (entry): entry is [string, readonly string[]] => Array.isArray(entry[1]),
);

describe('prepareRowClasses', () => {
  it.each(endingLists)('makes the classes of every %s file before a row asks for them', (_, endings) => {
    prepareRowClasses();
    const before = ruleCount();
    for (const ending of endings) {
      for (const name of [`报告${ending}`, `REPORT${ending.toUpperCase()}`]) {
        fileIconClass(name);
        tileKindClass(name);
        assetClass(FileShareSpaceListUtils.getSelectedIcon(name));
      }
    }
    expect(ruleCount()).toBe(before);
  });
});
