import * as $protobuf from 'protobufjs';
import Long = require('long');
/** Namespace bench. */
export namespace bench {
  /** AccType enum. */
  enum AccType {
    ACC_NONE = 0,
    ACC_DOVUID = 1,
    ACC_MOBILE = 2,
  }

  /** FileSource enum. */
  enum FileSource {
    FileFrom_None = 0,
    FileFrom_MV = 1,
    FileFrom_OTHER = 4,
  }

  /** MemberType enum. */
  enum MemberType {
    MemberType_None = 0,
    MemberType_Owner = 1,
    MemberType_Member = 2,
  }

  /** Properties of an Account. */
  interface IAccount {
    /** Account accType */
    accType?: bench.AccType | null;

    /** Account acc */
    acc?: string | null;

    /** Account loginKey */
    loginKey?: string | null;

    /** Account LC */
    LC?: string | null;

    /** Account language */
    language?: number | null;

    /** Account refreshKey */
    refreshKey?: string | null;
  }

  /** Represents an Account. */
  class Account implements IAccount {
    /**
     * Constructs a new Account.
     * @param [properties] Properties to set
     */
    constructor(properties?: bench.IAccount);

    /** Account accType. */
    public accType: bench.AccType;

    /** Account acc. */
    public acc: string;

    /** Account loginKey. */
    public loginKey: string;

    /** Account LC. */
    public LC: string;

    /** Account language. */
    public language: number;

    /** Account refreshKey. */
    public refreshKey: string;

    /**
     * Creates a new Account instance using the specified properties.
     * @param [properties] Properties to set
     * @returns Account instance
     */
    public static create(properties?: bench.IAccount): bench.Account;

    /**
     * Encodes the specified Account message. Does not implicitly {@link bench.Account.verify|verify} messages.
     * @param message Account message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    public static encode(message: bench.IAccount, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes an Account message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns Account
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    public static decode(reader: $protobuf.Reader | Uint8Array, length?: number): bench.Account;

    /**
     * Gets the default type url for Account
     * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
     * @returns The default type url
     */
    public static getTypeUrl(typeUrlPrefix?: string): string;
  }

  /** Properties of a ListRequest. */
  interface IListRequest {
    /** ListRequest userInfo */
    userInfo?: bench.IAccount | null;

    /** ListRequest spaceId */
    spaceId?: string | null;

    /** ListRequest requestSize */
    requestSize?: number | null;

    /** ListRequest lastSpaceId */
    lastSpaceId?: string | null;

    /** ListRequest updateTime */
    updateTime?: number | Long | null;
  }

  /** Represents a ListRequest. */
  class ListRequest implements IListRequest {
    /**
     * Constructs a new ListRequest.
     * @param [properties] Properties to set
     */
    constructor(properties?: bench.IListRequest);

    /** ListRequest userInfo. */
    public userInfo?: bench.IAccount | null;

    /** ListRequest spaceId. */
    public spaceId: string;

    /** ListRequest requestSize. */
    public requestSize: number;

    /** ListRequest lastSpaceId. */
    public lastSpaceId: string;

    /** ListRequest updateTime. */
    public updateTime: number | Long;

    /**
     * Creates a new ListRequest instance using the specified properties.
     * @param [properties] Properties to set
     * @returns ListRequest instance
     */
    public static create(properties?: bench.IListRequest): bench.ListRequest;

    /**
     * Encodes the specified ListRequest message. Does not implicitly {@link bench.ListRequest.verify|verify} messages.
     * @param message ListRequest message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    public static encode(message: bench.IListRequest, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a ListRequest message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns ListRequest
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    public static decode(reader: $protobuf.Reader | Uint8Array, length?: number): bench.ListRequest;

    /**
     * Gets the default type url for ListRequest
     * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
     * @returns The default type url
     */
    public static getTypeUrl(typeUrlPrefix?: string): string;
  }

  /** Properties of a Member. */
  interface IMember {
    /** Member uin */
    uin?: number | Long | null;

    /** Member nickname */
    nickname?: string | null;

    /** Member memberType */
    memberType?: bench.MemberType | null;
  }

  /** Represents a Member. */
  class Member implements IMember {
    /**
     * Constructs a new Member.
     * @param [properties] Properties to set
     */
    constructor(properties?: bench.IMember);

    /** Member uin. */
    public uin: number | Long;

    /** Member nickname. */
    public nickname: string;

    /** Member memberType. */
    public memberType: bench.MemberType;

    /**
     * Creates a new Member instance using the specified properties.
     * @param [properties] Properties to set
     * @returns Member instance
     */
    public static create(properties?: bench.IMember): bench.Member;

    /**
     * Encodes the specified Member message. Does not implicitly {@link bench.Member.verify|verify} messages.
     * @param message Member message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    public static encode(message: bench.IMember, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a Member message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns Member
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    public static decode(reader: $protobuf.Reader | Uint8Array, length?: number): bench.Member;

    /**
     * Gets the default type url for Member
     * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
     * @returns The default type url
     */
    public static getTypeUrl(typeUrlPrefix?: string): string;
  }

  /** Properties of a FileInfo. */
  interface IFileInfo {
    /** FileInfo uniqueID */
    uniqueID?: string | null;

    /** FileInfo filename */
    filename?: string | null;

    /** FileInfo fileSize */
    fileSize?: number | Long | null;

    /** FileInfo modifyTime */
    modifyTime?: number | Long | null;

    /** FileInfo uploadTime */
    uploadTime?: number | Long | null;

    /** FileInfo source */
    source?: bench.FileSource | null;

    /** FileInfo fileType */
    fileType?: number | null;

    /** FileInfo prefix */
    prefix?: string | null;

    /** FileInfo sha */
    sha?: string | null;

    /** FileInfo uploader */
    uploader?: bench.IMember | null;
  }

  /** Represents a FileInfo. */
  class FileInfo implements IFileInfo {
    /**
     * Constructs a new FileInfo.
     * @param [properties] Properties to set
     */
    constructor(properties?: bench.IFileInfo);

    /** FileInfo uniqueID. */
    public uniqueID: string;

    /** FileInfo filename. */
    public filename: string;

    /** FileInfo fileSize. */
    public fileSize: number | Long;

    /** FileInfo modifyTime. */
    public modifyTime: number | Long;

    /** FileInfo uploadTime. */
    public uploadTime: number | Long;

    /** FileInfo source. */
    public source: bench.FileSource;

    /** FileInfo fileType. */
    public fileType: number;

    /** FileInfo prefix. */
    public prefix: string;

    /** FileInfo sha. */
    public sha: string;

    /** FileInfo uploader. */
    public uploader?: bench.IMember | null;

    /**
     * Creates a new FileInfo instance using the specified properties.
     * @param [properties] Properties to set
     * @returns FileInfo instance
     */
    public static create(properties?: bench.IFileInfo): bench.FileInfo;

    /**
     * Encodes the specified FileInfo message. Does not implicitly {@link bench.FileInfo.verify|verify} messages.
     * @param message FileInfo message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    public static encode(message: bench.IFileInfo, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a FileInfo message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns FileInfo
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    public static decode(reader: $protobuf.Reader | Uint8Array, length?: number): bench.FileInfo;

    /**
     * Gets the default type url for FileInfo
     * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
     * @returns The default type url
     */
    public static getTypeUrl(typeUrlPrefix?: string): string;
  }

  /** Properties of a FileListReply. */
  interface IFileListReply {
    /** FileListReply retCode */
    retCode?: number | null;

    /** FileListReply files */
    files?: bench.IFileInfo[] | null;

    /** FileListReply nextSpaceId */
    nextSpaceId?: string | null;

    /** FileListReply isFinish */
    isFinish?: boolean | null;

    /** FileListReply updateTime */
    updateTime?: number | Long | null;
  }

  /** Represents a FileListReply. */
  class FileListReply implements IFileListReply {
    /**
     * Constructs a new FileListReply.
     * @param [properties] Properties to set
     */
    constructor(properties?: bench.IFileListReply);

    /** FileListReply retCode. */
    public retCode: number;

    /** FileListReply files. */
    public files: bench.IFileInfo[];

    /** FileListReply nextSpaceId. */
    public nextSpaceId: string;

    /** FileListReply isFinish. */
    public isFinish: boolean;

    /** FileListReply updateTime. */
    public updateTime: number | Long;

    /**
     * Creates a new FileListReply instance using the specified properties.
     * @param [properties] Properties to set
     * @returns FileListReply instance
     */
    public static create(properties?: bench.IFileListReply): bench.FileListReply;

    /**
     * Encodes the specified FileListReply message. Does not implicitly {@link bench.FileListReply.verify|verify} messages.
     * @param message FileListReply message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    public static encode(message: bench.IFileListReply, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a FileListReply message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns FileListReply
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    public static decode(reader: $protobuf.Reader | Uint8Array, length?: number): bench.FileListReply;

    /**
     * Gets the default type url for FileListReply
     * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
     * @returns The default type url
     */
    public static getTypeUrl(typeUrlPrefix?: string): string;
  }

  /** Properties of a Contact. */
  interface IContact {
    /** Contact name */
    name?: string | null;

    /** Contact phones */
    phones?: string[] | null;

    /** Contact note */
    note?: string | null;

    /** Contact createTime */
    createTime?: number | Long | null;
  }

  /** Represents a Contact. */
  class Contact implements IContact {
    /**
     * Constructs a new Contact.
     * @param [properties] Properties to set
     */
    constructor(properties?: bench.IContact);

    /** Contact name. */
    public name: string;

    /** Contact phones. */
    public phones: string[];

    /** Contact note. */
    public note: string;

    /** Contact createTime. */
    public createTime: number | Long;

    /**
     * Creates a new Contact instance using the specified properties.
     * @param [properties] Properties to set
     * @returns Contact instance
     */
    public static create(properties?: bench.IContact): bench.Contact;

    /**
     * Encodes the specified Contact message. Does not implicitly {@link bench.Contact.verify|verify} messages.
     * @param message Contact message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    public static encode(message: bench.IContact, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a Contact message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns Contact
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    public static decode(reader: $protobuf.Reader | Uint8Array, length?: number): bench.Contact;

    /**
     * Gets the default type url for Contact
     * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
     * @returns The default type url
     */
    public static getTypeUrl(typeUrlPrefix?: string): string;
  }

  /** Properties of a ContactList. */
  interface IContactList {
    /** ContactList retCode */
    retCode?: number | null;

    /** ContactList contacts */
    contacts?: bench.IContact[] | null;
  }

  /** Represents a ContactList. */
  class ContactList implements IContactList {
    /**
     * Constructs a new ContactList.
     * @param [properties] Properties to set
     */
    constructor(properties?: bench.IContactList);

    /** ContactList retCode. */
    public retCode: number;

    /** ContactList contacts. */
    public contacts: bench.IContact[];

    /**
     * Creates a new ContactList instance using the specified properties.
     * @param [properties] Properties to set
     * @returns ContactList instance
     */
    public static create(properties?: bench.IContactList): bench.ContactList;

    /**
     * Encodes the specified ContactList message. Does not implicitly {@link bench.ContactList.verify|verify} messages.
     * @param message ContactList message or plain object to encode
     * @param [writer] Writer to encode to
     * @returns Writer
     */
    public static encode(message: bench.IContactList, writer?: $protobuf.Writer): $protobuf.Writer;

    /**
     * Decodes a ContactList message from the specified reader or buffer.
     * @param reader Reader or buffer to decode from
     * @param [length] Message length if known beforehand
     * @returns ContactList
     * @throws {Error} If the payload is not a reader or valid buffer
     * @throws {$protobuf.util.ProtocolError} If required fields are missing
     */
    public static decode(reader: $protobuf.Reader | Uint8Array, length?: number): bench.ContactList;

    /**
     * Gets the default type url for ContactList
     * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
     * @returns The default type url
     */
    public static getTypeUrl(typeUrlPrefix?: string): string;
  }
}
