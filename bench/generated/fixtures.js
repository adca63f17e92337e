/*eslint-disable block-scoped-var, id-length, no-control-regex, no-magic-numbers, no-prototype-builtins, no-redeclare, no-shadow, no-var, sort-vars*/
import $protobuf from 'protobufjs/minimal.js';

// Common aliases
const $Reader = $protobuf.Reader,
  $Writer = $protobuf.Writer,
  $util = $protobuf.util;

// Exported root namespace
const $root = $protobuf.roots['default'] || ($protobuf.roots['default'] = {});

export const bench = ($root.bench = (() => {
  /**
   * Namespace bench.
   * @exports bench
   * @namespace
   */
  const bench = {};

  /**
   * AccType enum.
   * @name bench.AccType
   * @enum {number}
   * @property {number} ACC_NONE=0 ACC_NONE value
   * @property {number} ACC_DOVUID=1 ACC_DOVUID value
   * @property {number} ACC_MOBILE=2 ACC_MOBILE value
   */
  bench.AccType = (function () {
    const valuesById = {},
      values = Object.create(valuesById);
    values[(valuesById[0] = 'ACC_NONE')] = 0;
    values[(valuesById[1] = 'ACC_DOVUID')] = 1;
    values[(valuesById[2] = 'ACC_MOBILE')] = 2;
    return values;
  })();

  /**
   * FileSource enum.
   * @name bench.FileSource
   * @enum {number}
   * @property {number} FileFrom_None=0 FileFrom_None value
   * @property {number} FileFrom_MV=1 FileFrom_MV value
   * @property {number} FileFrom_OTHER=4 FileFrom_OTHER value
   */
  bench.FileSource = (function () {
    const valuesById = {},
      values = Object.create(valuesById);
    values[(valuesById[0] = 'FileFrom_None')] = 0;
    values[(valuesById[1] = 'FileFrom_MV')] = 1;
    values[(valuesById[4] = 'FileFrom_OTHER')] = 4;
    return values;
  })();

  /**
   * MemberType enum.
   * @name bench.MemberType
   * @enum {number}
   * @property {number} MemberType_None=0 MemberType_None value
   * @property {number} MemberType_Owner=1 MemberType_Owner value
   * @property {number} MemberType_Member=2 MemberType_Member value
   */
  bench.MemberType = (function () {
    const valuesById = {},
      values = Object.create(valuesById);
    values[(valuesById[0] = 'MemberType_None')] = 0;
    values[(valuesById[1] = 'MemberType_Owner')] = 1;
    values[(valuesById[2] = 'MemberType_Member')] = 2;
    return values;
  })();

  bench.Account = (function () {
    /**
     * Properties of an Account.
     * @memberof bench
     * @interface IAccount
     * @property {bench.AccType|null} [accType] Account accType
     * @property {string|null} [acc] Account acc
     * @property {string|null} [loginKey] Account loginKey
     * @property {string|null} [LC] Account LC
     * @property {number|null} [language] Account language
     * @property {string|null} [refreshKey] Account refreshKey
     */

    /**
     * Constructs a new Account.
     * @memberof bench
     * @classdesc Represents an Account.
     * @implements IAccount
     * @constructor
     * @param {bench.IAccount=} [properties] Properties to set
     */
    function Account(properties) {
      if (properties)
        for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
          if (properties[keys[i]] != null && keys[i] !== '__proto__') this[keys[i]] = properties[keys[i]];
    }

    /**
     * Account accType.
     * @member {bench.AccType} accType
     * @memberof bench.Account
     * @instance
     */
    Account.prototype.accType = 0;

    /**
     * Account acc.
     * @member {string} acc
     * @memberof bench.Account
     * @instance
     */
    Account.prototype.acc = '';

    /**
     * Account loginKey.
     * @member {string} loginKey
     * @memberof bench.Account
     * @instance
     */
    Account.prototype.loginKey = '';

    /**
     * Account LC.
     * @member {string} LC
     * @memberof bench.Account
     * @instance
     */
    Account.prototype.LC = '';

    /**
     * Account language.
     * @member {number} language
     * @memberof bench.Account
     * @instance
     */
    Account.prototype.language = 0;

    /**
     * Account refreshKey.
     * @member {string} refreshKey
     * @memberof bench.Account
     * @instance
     */
    Account.prototype.refreshKey = '';

    /**
     * Creates a new Account instance using the specified properties.
     * @function create
     * @memberof bench.Account
     * @static
     * @param {bench.IAccount=} [properties] Properties to set
     * @returns {bench.Account} Account instance
     */
    Account.create = function create(properties) {
      return new Account(properties);
    };

    /**
     * Encodes the specified Account message. Does not implicitly {@link bench.Account.verify|verify} messages.
     * @function encode
     * @memberof bench.Account
     * @static
     * @param {bench.IAccount} message Account message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    Account.encode = function encode(message, writer, q) {
      if (!writer) writer = $Writer.create();
      if (q === undefined) q = 0;
      if (q > $util.recursionLimit) throw Error('max depth exceeded');
      if (message.accType != null && Object.hasOwnProperty.call(message, 'accType'))
        writer.uint32(/* id 1, wireType 0 =*/ 8).int32(message.accType);
      if (message.acc != null && Object.hasOwnProperty.call(message, 'acc'))
        writer.uint32(/* id 2, wireType 2 =*/ 18).string(message.acc);
      if (message.loginKey != null && Object.hasOwnProperty.call(message, 'loginKey'))
        writer.uint32(/* id 3, wireType 2 =*/ 26).string(message.loginKey);
      if (message.LC != null && Object.hasOwnProperty.call(message, 'LC'))
        writer.uint32(/* id 4, wireType 2 =*/ 34).string(message.LC);
      if (message.language != null && Object.hasOwnProperty.call(message, 'language'))
        writer.uint32(/* id 5, wireType 0 =*/ 40).int32(message.language);
      if (message.refreshKey != null && Object.hasOwnProperty.call(message, 'refreshKey'))
        writer.uint32(/* id 6, wireType 2 =*/ 50).string(message.refreshKey);
      return writer;
    };

    /**
     * Decodes an Account message from the specified reader or buffer.
     * @function decode
     * @memberof bench.Account
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {bench.Account} Account
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    Account.decode = function decode(reader, length, error, long) {
      if (!(reader instanceof $Reader)) reader = $Reader.create(reader);
      if (long === undefined) long = 0;
      if (long > $Reader.recursionLimit) throw Error('maximum nesting depth exceeded');
      let end, message;
      if (length === undefined) end = reader.len;
      else {
        end = reader.pos + length;
        if (end > reader.len) throw RangeError('index out of range');
        length = reader.len;
        reader.len = end;
      }
      message = new $root.bench.Account();
      while (reader.pos < end) {
        let tag = reader.uint32();
        if (tag === error) break;
        switch (tag >>> 3) {
          case 1: {
            message.accType = reader.int32();
            break;
          }
          case 2: {
            message.acc = reader.string();
            break;
          }
          case 3: {
            message.loginKey = reader.string();
            break;
          }
          case 4: {
            message.LC = reader.string();
            break;
          }
          case 5: {
            message.language = reader.int32();
            break;
          }
          case 6: {
            message.refreshKey = reader.string();
            break;
          }
          default:
            reader.skipType(tag & 7, long);
            break;
        }
      }
      if (length !== undefined) {
        if (reader.pos !== end) throw RangeError('index out of range');
        reader.len = length;
      }
      return message;
    };

    /**
     * Gets the default type url for Account
     * @function getTypeUrl
     * @memberof bench.Account
     * @static
     * @param {string} [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
     * @returns {string} The default type url
     */
    Account.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
      if (typeUrlPrefix === undefined) {
        typeUrlPrefix = 'type.googleapis.com';
      }
      return typeUrlPrefix + '/bench.Account';
    };

    return Account;
  })();

  bench.ListRequest = (function () {
    /**
     * Properties of a ListRequest.
     * @memberof bench
     * @interface IListRequest
     * @property {bench.IAccount|null} [userInfo] ListRequest userInfo
     * @property {string|null} [spaceId] ListRequest spaceId
     * @property {number|null} [requestSize] ListRequest requestSize
     * @property {string|null} [lastSpaceId] ListRequest lastSpaceId
     * @property {number|Long|null} [updateTime] ListRequest updateTime
     */

    /**
     * Constructs a new ListRequest.
     * @memberof bench
     * @classdesc Represents a ListRequest.
     * @implements IListRequest
     * @constructor
     * @param {bench.IListRequest=} [properties] Properties to set
     */
    function ListRequest(properties) {
      if (properties)
        for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
          if (properties[keys[i]] != null && keys[i] !== '__proto__') this[keys[i]] = properties[keys[i]];
    }

    /**
     * ListRequest userInfo.
     * @member {bench.IAccount|null|undefined} userInfo
     * @memberof bench.ListRequest
     * @instance
     */
    ListRequest.prototype.userInfo = null;

    /**
     * ListRequest spaceId.
     * @member {string} spaceId
     * @memberof bench.ListRequest
     * @instance
     */
    ListRequest.prototype.spaceId = '';

    /**
     * ListRequest requestSize.
     * @member {number} requestSize
     * @memberof bench.ListRequest
     * @instance
     */
    ListRequest.prototype.requestSize = 0;

    /**
     * ListRequest lastSpaceId.
     * @member {string} lastSpaceId
     * @memberof bench.ListRequest
     * @instance
     */
    ListRequest.prototype.lastSpaceId = '';

    /**
     * ListRequest updateTime.
     * @member {number|Long} updateTime
     * @memberof bench.ListRequest
     * @instance
     */
    ListRequest.prototype.updateTime = $util.Long ? $util.Long.fromBits(0, 0, false) : 0;

    /**
     * Creates a new ListRequest instance using the specified properties.
     * @function create
     * @memberof bench.ListRequest
     * @static
     * @param {bench.IListRequest=} [properties] Properties to set
     * @returns {bench.ListRequest} ListRequest instance
     */
    ListRequest.create = function create(properties) {
      return new ListRequest(properties);
    };

    /**
     * Encodes the specified ListRequest message. Does not implicitly {@link bench.ListRequest.verify|verify} messages.
     * @function encode
     * @memberof bench.ListRequest
     * @static
     * @param {bench.IListRequest} message ListRequest message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    ListRequest.encode = function encode(message, writer, q) {
      if (!writer) writer = $Writer.create();
      if (q === undefined) q = 0;
      if (q > $util.recursionLimit) throw Error('max depth exceeded');
      if (message.userInfo != null && Object.hasOwnProperty.call(message, 'userInfo'))
        $root.bench.Account.encode(
          message.userInfo,
          writer.uint32(/* id 1, wireType 2 =*/ 10).fork(),
          q + 1,
        ).ldelim();
      if (message.spaceId != null && Object.hasOwnProperty.call(message, 'spaceId'))
        writer.uint32(/* id 2, wireType 2 =*/ 18).string(message.spaceId);
      if (message.requestSize != null && Object.hasOwnProperty.call(message, 'requestSize'))
        writer.uint32(/* id 3, wireType 0 =*/ 24).int32(message.requestSize);
      if (message.lastSpaceId != null && Object.hasOwnProperty.call(message, 'lastSpaceId'))
        writer.uint32(/* id 4, wireType 2 =*/ 34).string(message.lastSpaceId);
      if (message.updateTime != null && Object.hasOwnProperty.call(message, 'updateTime'))
        writer.uint32(/* id 5, wireType 0 =*/ 40).int64(message.updateTime);
      return writer;
    };

    /**
     * Decodes a ListRequest message from the specified reader or buffer.
     * @function decode
     * @memberof bench.ListRequest
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {bench.ListRequest} ListRequest
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    ListRequest.decode = function decode(reader, length, error, long) {
      if (!(reader instanceof $Reader)) reader = $Reader.create(reader);
      if (long === undefined) long = 0;
      if (long > $Reader.recursionLimit) throw Error('maximum nesting depth exceeded');
      let end, message;
      if (length === undefined) end = reader.len;
      else {
        end = reader.pos + length;
        if (end > reader.len) throw RangeError('index out of range');
        length = reader.len;
        reader.len = end;
      }
      message = new $root.bench.ListRequest();
      while (reader.pos < end) {
        let tag = reader.uint32();
        if (tag === error) break;
        switch (tag >>> 3) {
          case 1: {
            message.userInfo = $root.bench.Account.decode(reader, reader.uint32(), undefined, long + 1);
            break;
          }
          case 2: {
            message.spaceId = reader.string();
            break;
          }
          case 3: {
            message.requestSize = reader.int32();
            break;
          }
          case 4: {
            message.lastSpaceId = reader.string();
            break;
          }
          case 5: {
            message.updateTime = reader.int64();
            break;
          }
          default:
            reader.skipType(tag & 7, long);
            break;
        }
      }
      if (length !== undefined) {
        if (reader.pos !== end) throw RangeError('index out of range');
        reader.len = length;
      }
      return message;
    };

    /**
     * Gets the default type url for ListRequest
     * @function getTypeUrl
     * @memberof bench.ListRequest
     * @static
     * @param {string} [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
     * @returns {string} The default type url
     */
    ListRequest.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
      if (typeUrlPrefix === undefined) {
        typeUrlPrefix = 'type.googleapis.com';
      }
      return typeUrlPrefix + '/bench.ListRequest';
    };

    return ListRequest;
  })();

  bench.Member = (function () {
    /**
     * Properties of a Member.
     * @memberof bench
     * @interface IMember
     * @property {number|Long|null} [uin] Member uin
     * @property {string|null} [nickname] Member nickname
     * @property {bench.MemberType|null} [memberType] Member memberType
     */

    /**
     * Constructs a new Member.
     * @memberof bench
     * @classdesc Represents a Member.
     * @implements IMember
     * @constructor
     * @param {bench.IMember=} [properties] Properties to set
     */
    function Member(properties) {
      if (properties)
        for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
          if (properties[keys[i]] != null && keys[i] !== '__proto__') this[keys[i]] = properties[keys[i]];
    }

    /**
     * Member uin.
     * @member {number|Long} uin
     * @memberof bench.Member
     * @instance
     */
    Member.prototype.uin = $util.Long ? $util.Long.fromBits(0, 0, false) : 0;

    /**
     * Member nickname.
     * @member {string} nickname
     * @memberof bench.Member
     * @instance
     */
    Member.prototype.nickname = '';

    /**
     * Member memberType.
     * @member {bench.MemberType} memberType
     * @memberof bench.Member
     * @instance
     */
    Member.prototype.memberType = 0;

    /**
     * Creates a new Member instance using the specified properties.
     * @function create
     * @memberof bench.Member
     * @static
     * @param {bench.IMember=} [properties] Properties to set
     * @returns {bench.Member} Member instance
     */
    Member.create = function create(properties) {
      return new Member(properties);
    };

    /**
     * Encodes the specified Member message. Does not implicitly {@link bench.Member.verify|verify} messages.
     * @function encode
     * @memberof bench.Member
     * @static
     * @param {bench.IMember} message Member message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    Member.encode = function encode(message, writer, q) {
      if (!writer) writer = $Writer.create();
      if (q === undefined) q = 0;
      if (q > $util.recursionLimit) throw Error('max depth exceeded');
      if (message.uin != null && Object.hasOwnProperty.call(message, 'uin'))
        writer.uint32(/* id 1, wireType 0 =*/ 8).int64(message.uin);
      if (message.nickname != null && Object.hasOwnProperty.call(message, 'nickname'))
        writer.uint32(/* id 2, wireType 2 =*/ 18).string(message.nickname);
      if (message.memberType != null && Object.hasOwnProperty.call(message, 'memberType'))
        writer.uint32(/* id 3, wireType 0 =*/ 24).int32(message.memberType);
      return writer;
    };

    /**
     * Decodes a Member message from the specified reader or buffer.
     * @function decode
     * @memberof bench.Member
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {bench.Member} Member
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    Member.decode = function decode(reader, length, error, long) {
      if (!(reader instanceof $Reader)) reader = $Reader.create(reader);
      if (long === undefined) long = 0;
      if (long > $Reader.recursionLimit) throw Error('maximum nesting depth exceeded');
      let end, message;
      if (length === undefined) end = reader.len;
      else {
        end = reader.pos + length;
        if (end > reader.len) throw RangeError('index out of range');
        length = reader.len;
        reader.len = end;
      }
      message = new $root.bench.Member();
      while (reader.pos < end) {
        let tag = reader.uint32();
        if (tag === error) break;
        switch (tag >>> 3) {
          case 1: {
            message.uin = reader.int64();
            break;
          }
          case 2: {
            message.nickname = reader.string();
            break;
          }
          case 3: {
            message.memberType = reader.int32();
            break;
          }
          default:
            reader.skipType(tag & 7, long);
            break;
        }
      }
      if (length !== undefined) {
        if (reader.pos !== end) throw RangeError('index out of range');
        reader.len = length;
      }
      return message;
    };

    /**
     * Gets the default type url for Member
     * @function getTypeUrl
     * @memberof bench.Member
     * @static
     * @param {string} [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
     * @returns {string} The default type url
     */
    Member.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
      if (typeUrlPrefix === undefined) {
        typeUrlPrefix = 'type.googleapis.com';
      }
      return typeUrlPrefix + '/bench.Member';
    };

    return Member;
  })();

  bench.FileInfo = (function () {
    /**
     * Properties of a FileInfo.
     * @memberof bench
     * @interface IFileInfo
     * @property {string|null} [uniqueID] FileInfo uniqueID
     * @property {string|null} [filename] FileInfo filename
     * @property {number|Long|null} [fileSize] FileInfo fileSize
     * @property {number|Long|null} [modifyTime] FileInfo modifyTime
     * @property {number|Long|null} [uploadTime] FileInfo uploadTime
     * @property {bench.FileSource|null} [source] FileInfo source
     * @property {number|null} [fileType] FileInfo fileType
     * @property {string|null} [prefix] FileInfo prefix
     * @property {string|null} [sha] FileInfo sha
     * @property {bench.IMember|null} [uploader] FileInfo uploader
     */

    /**
     * Constructs a new FileInfo.
     * @memberof bench
     * @classdesc Represents a FileInfo.
     * @implements IFileInfo
     * @constructor
     * @param {bench.IFileInfo=} [properties] Properties to set
     */
    function FileInfo(properties) {
      if (properties)
        for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
          if (properties[keys[i]] != null && keys[i] !== '__proto__') this[keys[i]] = properties[keys[i]];
    }

    /**
     * FileInfo uniqueID.
     * @member {string} uniqueID
     * @memberof bench.FileInfo
     * @instance
     */
    FileInfo.prototype.uniqueID = '';

    /**
     * FileInfo filename.
     * @member {string} filename
     * @memberof bench.FileInfo
     * @instance
     */
    FileInfo.prototype.filename = '';

    /**
     * FileInfo fileSize.
     * @member {number|Long} fileSize
     * @memberof bench.FileInfo
     * @instance
     */
    FileInfo.prototype.fileSize = $util.Long ? $util.Long.fromBits(0, 0, false) : 0;

    /**
     * FileInfo modifyTime.
     * @member {number|Long} modifyTime
     * @memberof bench.FileInfo
     * @instance
     */
    FileInfo.prototype.modifyTime = $util.Long ? $util.Long.fromBits(0, 0, false) : 0;

    /**
     * FileInfo uploadTime.
     * @member {number|Long} uploadTime
     * @memberof bench.FileInfo
     * @instance
     */
    FileInfo.prototype.uploadTime = $util.Long ? $util.Long.fromBits(0, 0, false) : 0;

    /**
     * FileInfo source.
     * @member {bench.FileSource} source
     * @memberof bench.FileInfo
     * @instance
     */
    FileInfo.prototype.source = 0;

    /**
     * FileInfo fileType.
     * @member {number} fileType
     * @memberof bench.FileInfo
     * @instance
     */
    FileInfo.prototype.fileType = 0;

    /**
     * FileInfo prefix.
     * @member {string} prefix
     * @memberof bench.FileInfo
     * @instance
     */
    FileInfo.prototype.prefix = '';

    /**
     * FileInfo sha.
     * @member {string} sha
     * @memberof bench.FileInfo
     * @instance
     */
    FileInfo.prototype.sha = '';

    /**
     * FileInfo uploader.
     * @member {bench.IMember|null|undefined} uploader
     * @memberof bench.FileInfo
     * @instance
     */
    FileInfo.prototype.uploader = null;

    /**
     * Creates a new FileInfo instance using the specified properties.
     * @function create
     * @memberof bench.FileInfo
     * @static
     * @param {bench.IFileInfo=} [properties] Properties to set
     * @returns {bench.FileInfo} FileInfo instance
     */
    FileInfo.create = function create(properties) {
      return new FileInfo(properties);
    };

    /**
     * Encodes the specified FileInfo message. Does not implicitly {@link bench.FileInfo.verify|verify} messages.
     * @function encode
     * @memberof bench.FileInfo
     * @static
     * @param {bench.IFileInfo} message FileInfo message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    FileInfo.encode = function encode(message, writer, q) {
      if (!writer) writer = $Writer.create();
      if (q === undefined) q = 0;
      if (q > $util.recursionLimit) throw Error('max depth exceeded');
      if (message.uniqueID != null && Object.hasOwnProperty.call(message, 'uniqueID'))
        writer.uint32(/* id 1, wireType 2 =*/ 10).string(message.uniqueID);
      if (message.filename != null && Object.hasOwnProperty.call(message, 'filename'))
        writer.uint32(/* id 2, wireType 2 =*/ 18).string(message.filename);
      if (message.fileSize != null && Object.hasOwnProperty.call(message, 'fileSize'))
        writer.uint32(/* id 3, wireType 0 =*/ 24).int64(message.fileSize);
      if (message.modifyTime != null && Object.hasOwnProperty.call(message, 'modifyTime'))
        writer.uint32(/* id 4, wireType 0 =*/ 32).int64(message.modifyTime);
      if (message.uploadTime != null && Object.hasOwnProperty.call(message, 'uploadTime'))
        writer.uint32(/* id 5, wireType 0 =*/ 40).int64(message.uploadTime);
      if (message.source != null && Object.hasOwnProperty.call(message, 'source'))
        writer.uint32(/* id 6, wireType 0 =*/ 48).int32(message.source);
      if (message.fileType != null && Object.hasOwnProperty.call(message, 'fileType'))
        writer.uint32(/* id 7, wireType 0 =*/ 56).int32(message.fileType);
      if (message.prefix != null && Object.hasOwnProperty.call(message, 'prefix'))
        writer.uint32(/* id 8, wireType 2 =*/ 66).string(message.prefix);
      if (message.sha != null && Object.hasOwnProperty.call(message, 'sha'))
        writer.uint32(/* id 9, wireType 2 =*/ 74).string(message.sha);
      if (message.uploader != null && Object.hasOwnProperty.call(message, 'uploader'))
        $root.bench.Member.encode(
          message.uploader,
          writer.uint32(/* id 10, wireType 2 =*/ 82).fork(),
          q + 1,
        ).ldelim();
      return writer;
    };

    /**
     * Decodes a FileInfo message from the specified reader or buffer.
     * @function decode
     * @memberof bench.FileInfo
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {bench.FileInfo} FileInfo
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    FileInfo.decode = function decode(reader, length, error, long) {
      if (!(reader instanceof $Reader)) reader = $Reader.create(reader);
      if (long === undefined) long = 0;
      if (long > $Reader.recursionLimit) throw Error('maximum nesting depth exceeded');
      let end, message;
      if (length === undefined) end = reader.len;
      else {
        end = reader.pos + length;
        if (end > reader.len) throw RangeError('index out of range');
        length = reader.len;
        reader.len = end;
      }
      message = new $root.bench.FileInfo();
      while (reader.pos < end) {
        let tag = reader.uint32();
        if (tag === error) break;
        switch (tag >>> 3) {
          case 1: {
            message.uniqueID = reader.string();
            break;
          }
          case 2: {
            message.filename = reader.string();
            break;
          }
          case 3: {
            message.fileSize = reader.int64();
            break;
          }
          case 4: {
            message.modifyTime = reader.int64();
            break;
          }
          case 5: {
            message.uploadTime = reader.int64();
            break;
          }
          case 6: {
            message.source = reader.int32();
            break;
          }
          case 7: {
            message.fileType = reader.int32();
            break;
          }
          case 8: {
            message.prefix = reader.string();
            break;
          }
          case 9: {
            message.sha = reader.string();
            break;
          }
          case 10: {
            message.uploader = $root.bench.Member.decode(reader, reader.uint32(), undefined, long + 1);
            break;
          }
          default:
            reader.skipType(tag & 7, long);
            break;
        }
      }
      if (length !== undefined) {
        if (reader.pos !== end) throw RangeError('index out of range');
        reader.len = length;
      }
      return message;
    };

    /**
     * Gets the default type url for FileInfo
     * @function getTypeUrl
     * @memberof bench.FileInfo
     * @static
     * @param {string} [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
     * @returns {string} The default type url
     */
    FileInfo.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
      if (typeUrlPrefix === undefined) {
        typeUrlPrefix = 'type.googleapis.com';
      }
      return typeUrlPrefix + '/bench.FileInfo';
    };

    return FileInfo;
  })();

  bench.FileListReply = (function () {
    /**
     * Properties of a FileListReply.
     * @memberof bench
     * @interface IFileListReply
     * @property {number|null} [retCode] FileListReply retCode
     * @property {Array.<bench.IFileInfo>|null} [files] FileListReply files
     * @property {string|null} [nextSpaceId] FileListReply nextSpaceId
     * @property {boolean|null} [isFinish] FileListReply isFinish
     * @property {number|Long|null} [updateTime] FileListReply updateTime
     */

    /**
     * Constructs a new FileListReply.
     * @memberof bench
     * @classdesc Represents a FileListReply.
     * @implements IFileListReply
     * @constructor
     * @param {bench.IFileListReply=} [properties] Properties to set
     */
    function FileListReply(properties) {
      this.files = [];
      if (properties)
        for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
          if (properties[keys[i]] != null && keys[i] !== '__proto__') this[keys[i]] = properties[keys[i]];
    }

    /**
     * FileListReply retCode.
     * @member {number} retCode
     * @memberof bench.FileListReply
     * @instance
     */
    FileListReply.prototype.retCode = 0;

    /**
     * FileListReply files.
     * @member {Array.<bench.IFileInfo>} files
     * @memberof bench.FileListReply
     * @instance
     */
    FileListReply.prototype.files = $util.emptyArray;

    /**
     * FileListReply nextSpaceId.
     * @member {string} nextSpaceId
     * @memberof bench.FileListReply
     * @instance
     */
    FileListReply.prototype.nextSpaceId = '';

    /**
     * FileListReply isFinish.
     * @member {boolean} isFinish
     * @memberof bench.FileListReply
     * @instance
     */
    FileListReply.prototype.isFinish = false;

    /**
     * FileListReply updateTime.
     * @member {number|Long} updateTime
     * @memberof bench.FileListReply
     * @instance
     */
    FileListReply.prototype.updateTime = $util.Long ? $util.Long.fromBits(0, 0, false) : 0;

    /**
     * Creates a new FileListReply instance using the specified properties.
     * @function create
     * @memberof bench.FileListReply
     * @static
     * @param {bench.IFileListReply=} [properties] Properties to set
     * @returns {bench.FileListReply} FileListReply instance
     */
    FileListReply.create = function create(properties) {
      return new FileListReply(properties);
    };

    /**
     * Encodes the specified FileListReply message. Does not implicitly {@link bench.FileListReply.verify|verify} messages.
     * @function encode
     * @memberof bench.FileListReply
     * @static
     * @param {bench.IFileListReply} message FileListReply message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    FileListReply.encode = function encode(message, writer, q) {
      if (!writer) writer = $Writer.create();
      if (q === undefined) q = 0;
      if (q > $util.recursionLimit) throw Error('max depth exceeded');
      if (message.retCode != null && Object.hasOwnProperty.call(message, 'retCode'))
        writer.uint32(/* id 1, wireType 0 =*/ 8).int32(message.retCode);
      if (message.files != null && message.files.length)
        for (let i = 0; i < message.files.length; ++i)
          $root.bench.FileInfo.encode(
            message.files[i],
            writer.uint32(/* id 2, wireType 2 =*/ 18).fork(),
            q + 1,
          ).ldelim();
      if (message.nextSpaceId != null && Object.hasOwnProperty.call(message, 'nextSpaceId'))
        writer.uint32(/* id 3, wireType 2 =*/ 26).string(message.nextSpaceId);
      if (message.isFinish != null && Object.hasOwnProperty.call(message, 'isFinish'))
        writer.uint32(/* id 4, wireType 0 =*/ 32).bool(message.isFinish);
      if (message.updateTime != null && Object.hasOwnProperty.call(message, 'updateTime'))
        writer.uint32(/* id 5, wireType 0 =*/ 40).int64(message.updateTime);
      return writer;
    };

    /**
     * Decodes a FileListReply message from the specified reader or buffer.
     * @function decode
     * @memberof bench.FileListReply
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {bench.FileListReply} FileListReply
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    FileListReply.decode = function decode(reader, length, error, long) {
      if (!(reader instanceof $Reader)) reader = $Reader.create(reader);
      if (long === undefined) long = 0;
      if (long > $Reader.recursionLimit) throw Error('maximum nesting depth exceeded');
      let end, message;
      if (length === undefined) end = reader.len;
      else {
        end = reader.pos + length;
        if (end > reader.len) throw RangeError('index out of range');
        length = reader.len;
        reader.len = end;
      }
      message = new $root.bench.FileListReply();
      while (reader.pos < end) {
        let tag = reader.uint32();
        if (tag === error) break;
        switch (tag >>> 3) {
          case 1: {
            message.retCode = reader.int32();
            break;
          }
          case 2: {
            if (!(message.files && message.files.length)) message.files = [];
            message.files.push($root.bench.FileInfo.decode(reader, reader.uint32(), undefined, long + 1));
            break;
          }
          case 3: {
            message.nextSpaceId = reader.string();
            break;
          }
          case 4: {
            message.isFinish = reader.bool();
            break;
          }
          case 5: {
            message.updateTime = reader.int64();
            break;
          }
          default:
            reader.skipType(tag & 7, long);
            break;
        }
      }
      if (length !== undefined) {
        if (reader.pos !== end) throw RangeError('index out of range');
        reader.len = length;
      }
      return message;
    };

    /**
     * Gets the default type url for FileListReply
     * @function getTypeUrl
     * @memberof bench.FileListReply
     * @static
     * @param {string} [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
     * @returns {string} The default type url
     */
    FileListReply.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
      if (typeUrlPrefix === undefined) {
        typeUrlPrefix = 'type.googleapis.com';
      }
      return typeUrlPrefix + '/bench.FileListReply';
    };

    return FileListReply;
  })();

  bench.Contact = (function () {
    /**
     * Properties of a Contact.
     * @memberof bench
     * @interface IContact
     * @property {string|null} [name] Contact name
     * @property {Array.<string>|null} [phones] Contact phones
     * @property {string|null} [note] Contact note
     * @property {number|Long|null} [createTime] Contact createTime
     */

    /**
     * Constructs a new Contact.
     * @memberof bench
     * @classdesc Represents a Contact.
     * @implements IContact
     * @constructor
     * @param {bench.IContact=} [properties] Properties to set
     */
    function Contact(properties) {
      this.phones = [];
      if (properties)
        for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
          if (properties[keys[i]] != null && keys[i] !== '__proto__') this[keys[i]] = properties[keys[i]];
    }

    /**
     * Contact name.
     * @member {string} name
     * @memberof bench.Contact
     * @instance
     */
    Contact.prototype.name = '';

    /**
     * Contact phones.
     * @member {Array.<string>} phones
     * @memberof bench.Contact
     * @instance
     */
    Contact.prototype.phones = $util.emptyArray;

    /**
     * Contact note.
     * @member {string} note
     * @memberof bench.Contact
     * @instance
     */
    Contact.prototype.note = '';

    /**
     * Contact createTime.
     * @member {number|Long} createTime
     * @memberof bench.Contact
     * @instance
     */
    Contact.prototype.createTime = $util.Long ? $util.Long.fromBits(0, 0, false) : 0;

    /**
     * Creates a new Contact instance using the specified properties.
     * @function create
     * @memberof bench.Contact
     * @static
     * @param {bench.IContact=} [properties] Properties to set
     * @returns {bench.Contact} Contact instance
     */
    Contact.create = function create(properties) {
      return new Contact(properties);
    };

    /**
     * Encodes the specified Contact message. Does not implicitly {@link bench.Contact.verify|verify} messages.
     * @function encode
     * @memberof bench.Contact
     * @static
     * @param {bench.IContact} message Contact message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    Contact.encode = function encode(message, writer, q) {
      if (!writer) writer = $Writer.create();
      if (q === undefined) q = 0;
      if (q > $util.recursionLimit) throw Error('max depth exceeded');
      if (message.name != null && Object.hasOwnProperty.call(message, 'name'))
        writer.uint32(/* id 1, wireType 2 =*/ 10).string(message.name);
      if (message.phones != null && message.phones.length)
        for (let i = 0; i < message.phones.length; ++i)
          writer.uint32(/* id 2, wireType 2 =*/ 18).string(message.phones[i]);
      if (message.note != null && Object.hasOwnProperty.call(message, 'note'))
        writer.uint32(/* id 3, wireType 2 =*/ 26).string(message.note);
      if (message.createTime != null && Object.hasOwnProperty.call(message, 'createTime'))
        writer.uint32(/* id 4, wireType 0 =*/ 32).int64(message.createTime);
      return writer;
    };

    /**
     * Decodes a Contact message from the specified reader or buffer.
     * @function decode
     * @memberof bench.Contact
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {bench.Contact} Contact
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    Contact.decode = function decode(reader, length, error, long) {
      if (!(reader instanceof $Reader)) reader = $Reader.create(reader);
      if (long === undefined) long = 0;
      if (long > $Reader.recursionLimit) throw Error('maximum nesting depth exceeded');
      let end, message;
      if (length === undefined) end = reader.len;
      else {
        end = reader.pos + length;
        if (end > reader.len) throw RangeError('index out of range');
        length = reader.len;
        reader.len = end;
      }
      message = new $root.bench.Contact();
      while (reader.pos < end) {
        let tag = reader.uint32();
        if (tag === error) break;
        switch (tag >>> 3) {
          case 1: {
            message.name = reader.string();
            break;
          }
          case 2: {
            if (!(message.phones && message.phones.length)) message.phones = [];
            message.phones.push(reader.string());
            break;
          }
          case 3: {
            message.note = reader.string();
            break;
          }
          case 4: {
            message.createTime = reader.int64();
            break;
          }
          default:
            reader.skipType(tag & 7, long);
            break;
        }
      }
      if (length !== undefined) {
        if (reader.pos !== end) throw RangeError('index out of range');
        reader.len = length;
      }
      return message;
    };

    /**
     * Gets the default type url for Contact
     * @function getTypeUrl
     * @memberof bench.Contact
     * @static
     * @param {string} [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
     * @returns {string} The default type url
     */
    Contact.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
      if (typeUrlPrefix === undefined) {
        typeUrlPrefix = 'type.googleapis.com';
      }
      return typeUrlPrefix + '/bench.Contact';
    };

    return Contact;
  })();

  bench.ContactList = (function () {
    /**
     * Properties of a ContactList.
     * @memberof bench
     * @interface IContactList
     * @property {number|null} [retCode] ContactList retCode
     * @property {Array.<bench.IContact>|null} [contacts] ContactList contacts
     */

    /**
     * Constructs a new ContactList.
     * @memberof bench
     * @classdesc Represents a ContactList.
     * @implements IContactList
     * @constructor
     * @param {bench.IContactList=} [properties] Properties to set
     */
    function ContactList(properties) {
      this.contacts = [];
      if (properties)
        for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
          if (properties[keys[i]] != null && keys[i] !== '__proto__') this[keys[i]] = properties[keys[i]];
    }

    /**
     * ContactList retCode.
     * @member {number} retCode
     * @memberof bench.ContactList
     * @instance
     */
    ContactList.prototype.retCode = 0;

    /**
     * ContactList contacts.
     * @member {Array.<bench.IContact>} contacts
     * @memberof bench.ContactList
     * @instance
     */
    ContactList.prototype.contacts = $util.emptyArray;

    /**
     * Creates a new ContactList instance using the specified properties.
     * @function create
     * @memberof bench.ContactList
     * @static
     * @param {bench.IContactList=} [properties] Properties to set
     * @returns {bench.ContactList} ContactList instance
     */
    ContactList.create = function create(properties) {
      return new ContactList(properties);
    };

    /**
     * Encodes the specified ContactList message. Does not implicitly {@link bench.ContactList.verify|verify} messages.
     * @function encode
     * @memberof bench.ContactList
     * @static
     * @param {bench.IContactList} message ContactList message or plain object to encode
     * @param {$protobuf.Writer} [writer] Writer to encode to
     * @returns {$protobuf.Writer} Writer
     */
    ContactList.encode = function encode(message, writer, q) {
      if (!writer) writer = $Writer.create();
      if (q === undefined) q = 0;
      if (q > $util.recursionLimit) throw Error('max depth exceeded');
      if (message.retCode != null && Object.hasOwnProperty.call(message, 'retCode'))
        writer.uint32(/* id 1, wireType 0 =*/ 8).int32(message.retCode);
      if (message.contacts != null && message.contacts.length)
        for (let i = 0; i < message.contacts.length; ++i)
          $root.bench.Contact.encode(
            message.contacts[i],
            writer.uint32(/* id 2, wireType 2 =*/ 18).fork(),
            q + 1,
          ).ldelim();
      return writer;
    };

    /**
     * Decodes a ContactList message from the specified reader or buffer.
     * @function decode
     * @memberof bench.ContactList
     * @static
     * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
     * @param {number} [length] Message length if known beforehand
     * @returns {bench.ContactList} ContactList
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    ContactList.decode = function decode(reader, length, error, long) {
      if (!(reader instanceof $Reader)) reader = $Reader.create(reader);
      if (long === undefined) long = 0;
      if (long > $Reader.recursionLimit) throw Error('maximum nesting depth exceeded');
      let end, message;
      if (length === undefined) end = reader.len;
      else {
        end = reader.pos + length;
        if (end > reader.len) throw RangeError('index out of range');
        length = reader.len;
        reader.len = end;
      }
      message = new $root.bench.ContactList();
      while (reader.pos < end) {
        let tag = reader.uint32();
        if (tag === error) break;
        switch (tag >>> 3) {
          case 1: {
            message.retCode = reader.int32();
            break;
          }
          case 2: {
            if (!(message.contacts && message.contacts.length)) message.contacts = [];
            message.contacts.push($root.bench.Contact.decode(reader, reader.uint32(), undefined, long + 1));
            break;
          }
          default:
            reader.skipType(tag & 7, long);
            break;
        }
      }
      if (length !== undefined) {
        if (reader.pos !== end) throw RangeError('index out of range');
        reader.len = length;
      }
      return message;
    };

    /**
     * Gets the default type url for ContactList
     * @function getTypeUrl
     * @memberof bench.ContactList
     * @static
     * @param {string} [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
     * @returns {string} The default type url
     */
    ContactList.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
      if (typeUrlPrefix === undefined) {
        typeUrlPrefix = 'type.googleapis.com';
      }
      return typeUrlPrefix + '/bench.ContactList';
    };

    return ContactList;
  })();

  return bench;
})());

export { $root as default };
