// Fixture records for the codec benchmark, declared like the catalogue's records.
import { declareEnum } from '../src/vekt/VektEnum';
import { declareRecord, el, f } from '../src/vekt/declareRecord';

export const BenchAccType = declareEnum('BenchAccType', { ACC_DOVUID: 1, ACC_MOBILE: 2 });
/**
 * The values have a gap between 1 and 4. plainReply picks its source from exactly these three
 * numbers, so a change here has to be carried over to that list.
 */
export const BenchFileSource = declareEnum('BenchFileSource', {
  FileFrom_None: 0,
  FileFrom_MV: 1,
  FileFrom_OTHER: 4,
});
export const BenchMemberType = declareEnum('BenchMemberType', { MemberType_Owner: 1, MemberType_Member: 2 });

export class BenchAccount extends declareRecord('BenchAccount', () => ({
  accType: f.enumOf(0, () => BenchAccType, { required: true }),
  acc: f.string(1, { required: true }),
  loginKey: f.string(2, { required: true, secret: true }),
  LC: f.string(3, { required: true }),
  language: f.int(4),
  refreshKey: f.string(5, { secret: true }),
})) {}

/**
 * The nested record is named inside an arrow function, so the class is looked up when the function
 * is called, not when the field is listed.
 */
export class BenchListRequest extends declareRecord('BenchListRequest', () => ({
  userInfo: f.record(0, () => BenchAccount, { required: true }),
  spaceId: f.string(1),
  requestSize: f.int(2),
  lastSpaceId: f.string(3),
  updateTime: f.long(4),
})) {}

export class BenchMember extends declareRecord('BenchMember', () => ({
  uin: f.long(0, { required: true }),
  nickname: f.string(1),
  memberType: f.enumOf(2, () => BenchMemberType),
})) {}

/**
 * Field numbers, order and options have to stay in step with BenchFileInfoNum. The bigint against
 * number comparison means something only while the two differ in nothing but how 64-bit values are
 * held.
 */
export class BenchFileInfo extends declareRecord('BenchFileInfo', () => ({
  uniqueID: f.string(0, { required: true }),
  filename: f.string(1),
  fileSize: f.long(2),
  modifyTime: f.long(3),
  uploadTime: f.long(4),
  source: f.enumOf(5, () => BenchFileSource),
  fileType: f.int(6),
  prefix: f.string(7),
  sha: f.string(8),
  uploader: f.record(9, () => BenchMember),
})) {}

export class BenchFileListReply extends declareRecord('BenchFileListReply', () => ({
  retCode: f.int(0, { required: true }),
  files: f.list(
    1,
    el.record(() => BenchFileInfo),
  ),
  nextSpaceId: f.string(2),
  isFinish: f.bool(3),
  updateTime: f.long(4),
})) {}

/** The same file record with its 64-bit values as plain numbers: measures what bigint costs. */
export class BenchFileInfoNum extends declareRecord('BenchFileInfoNum', () => ({
  uniqueID: f.string(0, { required: true }),
  filename: f.string(1),
  fileSize: f.int(2),
  modifyTime: f.int(3),
  uploadTime: f.int(4),
  source: f.enumOf(5, () => BenchFileSource),
  fileType: f.int(6),
  prefix: f.string(7),
  sha: f.string(8),
  uploader: f.record(9, () => BenchMemberNum),
})) {}

/**
 * Declared after BenchFileInfoNum, which refers to it. That works because the reference sits in an
 * arrow function; reading the class directly while the earlier one is being defined would throw.
 */
export class BenchMemberNum extends declareRecord('BenchMemberNum', () => ({
  uin: f.int(0, { required: true }),
  nickname: f.string(1),
  memberType: f.enumOf(2, () => BenchMemberType),
})) {}

/**
 * updateTime is an f.int here but still receives a millisecond time such as 1718000000999, so
 * f.int has to carry values well beyond 32 bits.
 */
export class BenchFileListReplyNum extends declareRecord('BenchFileListReplyNum', () => ({
  retCode: f.int(0, { required: true }),
  files: f.list(
    1,
    el.record(() => BenchFileInfoNum),
  ),
  nextSpaceId: f.string(2),
  isFinish: f.bool(3),
  updateTime: f.int(4),
})) {}

export class BenchContact extends declareRecord('BenchContact', () => ({
  name: f.string(0),
  phones: f.list(1, el.string),
  note: f.string(2),
  createTime: f.long(3),
})) {}

/**
 * List elements come in two forms: el.record takes a function returning the class, while the
 * phones above pass el.string itself.
 */
export class BenchContactList extends declareRecord('BenchContactList', () => ({
  retCode: f.int(0),
  contacts: f.list(
    1,
    el.record(() => BenchContact),
  ),
})) {}
