/*
 * Checks the host's record packer from three sides: exact bytes for a fixed file, the file name
 * read back from a transfer record, and agreement with the module's own codec. One base file is
 * shared by the groups, and tests vary it by spreading it into a new object, so no case disturbs
 * another. The byte-level cases catch a mistake that packer and codec might share, and the round
 * trip catches drift between them.
 */
import { describe, expect, it } from 'vitest';
import { TavloFileFileInfo } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileInfo';
import { demoPickableFiles, packFileInfo, peekTransferFileName, type PickedFile } from './packedFileInfo';

/**
 * The integers sit just past type limits: 128 no longer fits a signed byte (127 is the top), and
 * 2147483648 is one above the 32-bit maximum.
 */
const file: PickedFile = {
  filename: 'abc',
  sha: '',
  prefix: '',
  localPrefix: '',
  uploadTime: 128,
  modifyTime: 2147483648,
  fileSize: -1,
  obraPath: '',
  source: 4,
  uniqueID: '',
};

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ');

describe('packed file record', () => {
  it('writes the fields in tag order with the narrowest integers', () => {
    const bytes = packFileInfo(file);
    expect(hex(bytes)).toBe(
      [
        '06 03 61 62 63', // 0 filename "abc"
        '16 00', // 1 sha
        '26 00', // 2 prefix
        '36 00', // 3 localPrefix
        '41 00 80', // 4 uploadTime 128 (INT16)
        '53 00 00 00 00 80 00 00 00', // 5 modifyTime 2^31 (INT64)
        '70 ff', // 7 fileSize -1 (INT8)
        '86 00', // 8 obraPath
        '90 04', // 9 source
        'a6 00', // 10 uniqueID
        'b6 00', // 11
        'c6 00', // 12
        'dc', // 13 false
        'e6 00', // 14
        'f6 0f 00', // 15: two-byte head
        'fc 11', // 17: zero
      ].join(' '),
    );
  });

  // A length up to 255 takes one byte after the head; 256 switches the type and takes four, high
  // byte first: 0, 0, 1, 0. The two Chinese characters are three UTF-8 bytes each, hence 6.
  it.each([
    ['255 bytes in the short form', 'a'.repeat(255), [0x06, 255]],
    ['256 bytes in the long form', 'a'.repeat(256), [0x07, 0, 0, 1, 0]],
    ['UTF-8 bytes, not characters', '照片', [0x06, 6]],
  ])('names of %s', (_case, filename, head) => {
    expect(packFileInfo({ ...file, filename }).slice(0, head.length)).toEqual(head);
  });
});

describe('file name of a transfer record', () => {
  // The last two bytes are never read: the reader stops where the name ends.
  const transfer = (inner: number[]) => [0x0a, ...inner, 0x0b, 0x1c];
  // The cut record claims 9 bytes but holds 1: start 3 plus 9 is 12, beyond its 4 bytes. The
  // invalid UTF-8 gives undefined because the decoder is fatal and its error is caught.
  it.each([
    ['a short name', transfer(packFileInfo({ ...file, filename: '旅行照片.jpg' })), '旅行照片.jpg'],
    ['a long name', transfer(packFileInfo({ ...file, filename: 'x'.repeat(300) })), 'x'.repeat(300)],
    ['no nested record first', packFileInfo(file), undefined],
    ['a cut record', [0x0a, 0x06, 9, 0x61], undefined],
    ['bytes that are no UTF-8', [0x0a, 0x06, 2, 0xff, 0xfe], undefined],
    ['nothing', [], undefined],
  ])('%s', (_case, bytes, expected) => {
    expect(peekTransferFileName(bytes)).toBe(expected);
  });
});

describe('agreement with the module', () => {
  it('packs exactly what the module encodes and decodes for the same file', () => {
    for (const picked of [file, ...demoPickableFiles(1_700_000_000_000)]) {
      const bytes = packFileInfo(picked);
      const decoded = TavloFileFileInfo.fromBuffer(bytes);
      // Number() lets the integers be compared by value, whatever type the decoder holds them in.
      expect({
        filename: decoded.filename,
        sha: decoded.sha,
        localPrefix: decoded.localPrefix,
        uploadTime: Number(decoded.uploadTime),
        modifyTime: Number(decoded.modifyTime),
        fileSize: Number(decoded.fileSize),
      }).toEqual({
        filename: picked.filename,
        sha: picked.sha,
        localPrefix: picked.localPrefix,
        uploadTime: picked.uploadTime,
        modifyTime: picked.modifyTime,
        fileSize: picked.fileSize,
      });
      // An encoder that returned nothing becomes an empty list, which cannot equal the packed
      // bytes, so it fails here.
      expect([...(decoded.toBuffer() ?? [])]).toEqual(bytes);
    }
  });
});
