import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AccountInfo } from '../../../service/account/AccountInfo';
import { TavloFileFileInfo } from './vekt/filestoreInterface/TavloFileFileInfo';
import { TavloFileShareSpaceMember } from './vekt/fileshareInterface/TavloFileShareSpaceMember';
import { TavloFileShareItem } from './vekt/fileshareInterface/TavloFileShareItem';
import { TavloFileSPACEType } from './vekt/fileshareInterface/TavloFileSPACEType';
import { TavloFileMemberType } from './vekt/fileshareInterface/TavloFileMemberType';
import { TavloFileSpaceListType } from './vekt/fileCommon/TavloFileSpaceListType';
import { ExactJsonWriter, parseExactJson, stringifyExactJson, type Json } from './exactJson';
import { FileManageConfigData } from './FileManageConfigData';
import { FileManageFileInfo } from './FileManageFileInfo';
import { FileManageFolderInfo } from './FileManageFolderInfo';
import { FileManageShareItem } from './FileManageShareItem';
import { FileManageShareSpaceDetail } from './FileManageShareSpaceDetail';
import { FileManageShareSpaceAttribute } from './FileManageShareSpaceAttribute';
import { FileManageShareSpaceMember } from './FileManageShareSpaceMember';
import { FileManageSpaceCacheData } from './FileManageSpaceCacheData';
import { FileManageSpaceIdData } from './FileManageSpaceIdData';
import {
  enumFromJson,
  enumToVekt,
  FileManageAllowAction,
  FileManageFileSource,
  FileManageMemberType,
  FileManageOperType,
  FileManageRTCode,
  FileManageSpaceListType,
  FileManageSpaceType,
} from './fileManageEnums';

const roundTrip = (cache: FileManageSpaceCacheData): FileManageSpaceCacheData =>
  FileManageSpaceCacheData.fromJson(parseExactJson(stringifyExactJson(cache.toJson())));

/** Sync points and sizes past 2^53, integer-like and "__proto__" keys, members with named items. */
function richCache(): FileManageSpaceCacheData {
  const cache = new FileManageSpaceCacheData();
  cache.spaceItems = [
    new FileManageShareItem({
      spaceId: 'z',
      spaceType: FileManageSpaceType.share,
      title: '周报',
      createTime: 1,
    }),
  ];
  for (const id of ['zeta', '2023', '__proto__', '7']) {
    const data = FileManageSpaceIdData.empty(id);
    data.updateTime = 2n ** 53n + 3n;
    data.spaceDetail = new FileManageShareSpaceDetail({
      attribute: new FileManageShareSpaceAttribute({
        title: 't',
        allowActions: [FileManageAllowAction.delFile],
      }),
      shareMembers: [
        new FileManageShareSpaceMember({
          nickname: 'n',
          namedItems: [new Map([['k', 'v']])],
          memberType: FileManageMemberType.owner,
        }),
      ],
      availableSpace: 2n ** 62n + 1n,
    });
    const f = new FileManageFileInfo({
      filename: 'a.txt',
      sha: 'h',
      prefix: '',
      uniqueID: 'u',
      fileSize: 2n ** 60n + 7n,
      operType: FileManageOperType.addType,
      uploader: new AccountInfo({ nickName: '小明' }),
    });
    data.spaceIdFileMap.set('9', f);
    data.spaceIdFileMap.set(f.cloudCommonOpID, f);
    data.spaceIdFolderMap.set(
      'b',
      new FileManageFolderInfo({ curFolderName: 'b', curFolderNamePrefix: '', infoType: 'folder' }),
    );
    data.spaceIdFolderMap.set(
      '10',
      new FileManageFolderInfo({ curFolderName: '10', curFolderNamePrefix: '' }),
    );
    cache.spaceIdDataMap.set(id, data);
  }
  return cache;
}

describe('cache JSON', () => {
  it('writes an empty cache as empty list and object, and reads {} back the same', () => {
    expect(stringifyExactJson(new FileManageSpaceCacheData().toJson())).toBe(
      '{"spaceItems":[],"spaceIdDataMap":{}}',
    );
    const read = FileManageSpaceCacheData.fromJson(parseExactJson('{}'));
    expect(read.spaceItems).toEqual([]);
    expect(read.spaceIdDataMap.size).toBe(0);
    const space = FileManageSpaceIdData.fromJson(parseExactJson('{"spaceId":"s"}'));
    expect(space.spaceIdFileMap.size + space.spaceIdFolderMap.size).toBe(0);
  });

  it('keeps sync points and sizes past 2^53 exact, and map order with integer-like keys', () => {
    const cache = richCache();
    const back = roundTrip(cache);
    expect([...back.spaceIdDataMap.keys()]).toEqual(['zeta', '2023', '__proto__', '7']);
    const data = back.spaceIdDataMap.get('2023')!;
    expect(data.updateTime).toBe(2n ** 53n + 3n);
    expect(data.spaceDetail!.availableSpace).toBe(2n ** 62n + 1n);
    expect([...data.spaceIdFileMap.keys()]).toEqual(['9', 'h_a.txt__']);
    expect(data.spaceIdFileMap.get('9')!.fileSize).toBe(2n ** 60n + 7n);
    expect([...data.spaceIdFolderMap.keys()]).toEqual(['b', '10']);
    expect(stringifyExactJson(back.toJson())).toBe(stringifyExactJson(cache.toJson()));
    expect(Object.prototype.hasOwnProperty.call({}, 'spaceId')).toBe(false);
  });

  it.each([
    ['a text where an integer belongs', '{"spaceIdDataMap":{"s":{"updateTime":"5"}}}'],
    ['an object where a list belongs', '{"spaceItems":{}}'],
    ['an unknown entry kind', '{"spaceIdDataMap":{"s":{"spaceIdFileMap":{"k":{"infoType":"disk"}}}}}'],
    ['a fraction for a time', '{"spaceIdDataMap":{"s":{"spaceIdFileMap":{"k":{"uploadTime":1.5}}}}}'],
  ])('fails on %s', (_what, text) => {
    expect(() => FileManageSpaceCacheData.fromJson(parseExactJson(text))).toThrow(TypeError);
  });

  it.each(['{"a":1,"a":2}', '{"a":1', '[1,]', '{"a":tru}', ''])('refuses the malformed text %j', (text) => {
    expect(() => parseExactJson(text)).toThrow(SyntaxError);
  });

  it('reads texts with escapes and unicode as JSON.parse does', () => {
    const text = JSON.stringify({ s: 'a"b\\c\n\u0001é😀', n: [-0.5, 1e3, -12] });
    const parsed = parseExactJson(text) as Map<string, unknown>;
    expect(parsed.get('s')).toBe('a"b\\c\n\u0001é😀');
    expect(parsed.get('n')).toEqual([-0.5, 1000, -12]);
  });

  it('writes in slices the text JSON.stringify writes, whatever value it stops after', () => {
    // More values than one look covers, so every case stops at least once, at varying depths.
    const values = fc.array(fc.jsonValue({ maxDepth: 3 }), { minLength: 300, maxLength: 600 });
    fc.assert(
      fc.property(values, (list) => {
        const writer = new ExactJsonWriter(list as Json);
        let runs = 1;
        for (; !writer.run(() => true); runs++) expect(() => writer.text()).toThrow();
        expect(runs).toBeGreaterThan(1);
        expect(writer.text()).toBe(JSON.stringify(list));
      }),
      { numRuns: 60 },
    );
  });

  it('writes a record by its own JSON, asked for only when the writer reaches it', () => {
    const asked: string[] = [];
    const record = (name: string, value: Json) => ({
      toJson: () => {
        asked.push(name);
        return value;
      },
    });
    const source = {
      first: record(
        'first',
        new Map<string, Json>([
          ['2023', 1n << 60n],
          ['a', 'x"y'],
        ]),
      ),
      list: Array.from({ length: 600 }, (_, i) => i),
      last: [record('last', { k: [true, null] }), null],
    };
    const writer = new ExactJsonWriter(source);
    expect(writer.run(() => true)).toBe(false);
    expect(asked).toEqual(['first']);
    while (!writer.run(() => true));
    expect(asked).toEqual(['first', 'last']);
    expect(writer.text()).toBe(
      `{"first":{"2023":${1n << 60n},"a":"x\\"y"},"list":${JSON.stringify(source.list)},"last":[{"k":[true,null]},null]}`,
    );
  });

  it('writes a cache in slices from its snapshot as from its JSON', () => {
    const cache = richCache();
    const writer = new ExactJsonWriter(cache.snapshot());
    while (!writer.run(() => true));
    expect(writer.text()).toBe(stringifyExactJson(cache.toJson()));
  });

  it('reads the guide flag as unset when the key is missing', () => {
    expect(FileManageConfigData.fromJson(parseExactJson('{}')).hasCloseMvServiceGuide).toBeUndefined();
    expect(
      FileManageConfigData.fromJson(parseExactJson('{"hasCloseMvServiceGuide":false}'))
        .hasCloseMvServiceGuide,
    ).toBe(false);
    expect(new FileManageConfigData().hasCloseMvServiceGuide).toBe(false);
  });
});

describe('server record conversions', () => {
  it('a file without sha and prefix goes out with "" there, and without a source leaves tag 9 unset', () => {
    const v = new FileManageFileInfo({
      filename: 'x',
      uniqueID: 'u',
      uploadTime: 1,
      modifyTime: 2,
      fileSize: 3n,
      localPrefix: '',
    }).toVekt();
    expect(v.sha).toBe('');
    expect(v.prefix).toBe('');
    expect(v.getField(9, null)).toBeNull();
  });

  it('round trip gives an uploader whose account is the former union id; no uploader reads as ""', () => {
    const f = new FileManageFileInfo({
      filename: 'x',
      source: FileManageFileSource.dovu,
      uploader: new AccountInfo({ unionId: 'U', currentAccount: 'C', nickName: 'N' }),
    });
    const back = FileManageFileInfo.fromVekt(TavloFileFileInfo.fromBuffer(f.toVekt().toBuffer()!))!;
    expect([back.uploader!.currentAccount, back.uploader!.unionId, back.uploader!.nickName]).toEqual([
      'U',
      'U',
      'N',
    ]);
    expect(back.source).toBe(FileManageFileSource.dovu);
    const bare = FileManageFileInfo.fromVekt(new TavloFileFileInfo())!;
    expect([bare.uploader!.currentAccount, bare.uploader!.nickName]).toEqual(['', '']);
    expect(FileManageFileInfo.fromVekt(undefined)).toBeUndefined();
  });

  it('the op key joins sha, name, prefix and local prefix with underscores', () => {
    expect(
      new FileManageFileInfo({ sha: 'a', filename: 'b', prefix: '', localPrefix: 'c' }).cloudCommonOpID,
    ).toBe('a_b__c');
  });

  it('a member with an empty named-item list has none; a space of kind 4 has no type; none has no server role', () => {
    expect(FileManageShareSpaceMember.fromVekt(new TavloFileShareSpaceMember())!.namedItems).toBeUndefined();
    const item = new TavloFileShareItem();
    item.spaceType = TavloFileSPACEType.SPACEType_Exhibition;
    item.memberType = TavloFileMemberType.MemberType_Owner;
    const read = FileManageShareItem.fromVekt(item)!;
    expect(read.spaceType).toBeUndefined();
    expect(read.memberType).toBe(FileManageMemberType.owner);
    expect(enumToVekt(TavloFileMemberType, FileManageMemberType.none)).toBeUndefined();
    expect(enumToVekt(TavloFileSpaceListType, FileManageSpaceListType.shareCommon)!.value).toBe(5);
  });

  it('attribute actions go out by value in order, an empty list when unset', () => {
    const attr = new FileManageShareSpaceAttribute({
      title: 't',
      allowActions: [FileManageAllowAction.uploadFile, FileManageAllowAction.downloadFile],
    });
    expect(attr.toVekt().allowActions.map((a) => a.value)).toEqual([2, 0]);
    expect(new FileManageShareSpaceAttribute().toVekt().allowActions).toEqual([]);
  });
});

describe('return codes', () => {
  it.each([
    [10001, 'RT_NETWORK_ERROR'],
    [-38, 'RT_ILLGEAL_TEXT'],
    [10002, undefined],
    [10003, undefined],
    [-25, undefined],
  ])('%i looks up as %s', (value, name) => {
    expect(FileManageRTCode.enumOfValue(value)?.name).toBe(name);
  });
  it('keeps the transfer refusals as constants', () => {
    expect(FileManageRTCode.CANT_DELETE_WHEN_TRANSFER.value).toBe(10002);
    expect(FileManageRTCode.CANT_MODIFY_WHEN_TRANSFER.value).toBe(10003);
  });
  it('reads enumerations from {"value": n} only', () => {
    expect(enumFromJson(FileManageFileSource, { value: 3 }, 'x')).toBe(FileManageFileSource.dovu);
    expect(enumFromJson(FileManageFileSource, { value: 9 }, 'x')).toBeUndefined();
    expect(() => enumFromJson(FileManageFileSource, { value: '3' }, 'x')).toThrow(TypeError);
  });
});
