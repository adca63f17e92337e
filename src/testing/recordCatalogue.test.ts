/*
 * Checks the record and enumeration classes that describe the server's binary messages against
 * hand-written tables and hand-written bytes. A folder glob loads the classes, a loop sorts them
 * into two maps by name, and the table tests look each name up there. The later groups encode and
 * decode records and compare the result with byte strings or with tags found by a small wire
 * walker that is independent of the decoder. They fix the defaults, the treatment of absent
 * required fields and unlisted enumeration values, the 64-bit ranges, and the masking of
 * credentials in text.
 */
import { describe, expect, it } from 'vitest';
import { VektExt } from '../vekt/VektExt';
import type { VektElement, VektLeafType } from '../vekt/VektExt';
import { VektFieldType } from '../vekt/VektFieldType';
import { VektOutputStream } from '../vekt/VektOutputStream';
import type { VektBuildInfo } from '../vekt/VektBuildInfo';
import type { VektEnumType } from '../vekt/VektEnum';
import { TavloFileRTCode } from '../const/commonVekt/TavloFileRTCode';
import { TavloFileSpaceListType } from '../features/fileManage/model/vekt/fileCommon/TavloFileSpaceListType';
import { TavloFileFileAlarmStatus } from '../features/fileManage/model/vekt/fileshareInterface/TavloFileFileAlarmStatus';
import { RUVOSYNCACC_TYPE } from '../const/commonVekt/RUVOSYNCACC_TYPE';
import { TAVLOContCCSpaceType } from '../features/contactShare/model/vekt/TAVLOContCCSpaceType';
import { RUVOSYNCAccInfo } from '../const/commonVekt/RUVOSYNCAccInfo';
import { KELPBPhotoInfo } from '../const/commonVekt/KELPBPhotoInfo';
import { TavloFileShareRequestItem } from '../features/fileManage/model/vekt/fileCommon/TavloFileShareRequestItem';
import { TavloFileFileInfo } from '../features/fileManage/model/vekt/filestoreInterface/TavloFileFileInfo';
import { TavloFileFileOpContent } from '../features/fileManage/model/vekt/filestoreInterface/TavloFileFileOpContent';
import { TavloFileObraUploadCfg } from '../features/fileManage/model/vekt/filestoreInterface/TavloFileObraUploadCfg';
import { TavloFileKELPBInfoExt } from '../features/fileManage/model/vekt/filestoreInterface/TavloFileKELPBInfoExt';
import { TavloFileShareItem } from '../features/fileManage/model/vekt/fileshareInterface/TavloFileShareItem';
import { TavloFileShareSpaceAttribute } from '../features/fileManage/model/vekt/fileshareInterface/TavloFileShareSpaceAttribute';
import { TavloFileShareSpaceMember } from '../features/fileManage/model/vekt/fileshareInterface/TavloFileShareSpaceMember';
import { TavloFileFileUpDownloadInfo } from '../features/fileManage/model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileGetFileListPageReq } from '../features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageReq';
import { TavloFileGetFileListPageResp } from '../features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageResp';
import { TavloFileDelFileResp } from '../features/fileManage/model/vekt/filestoreInterface/TavloFileDelFileResp';
import { TavloFileCreateFolderResp } from '../features/fileManage/model/vekt/filestoreInterface/TavloFileCreateFolderResp';
import { TavloFileFileDownloadPrepareResp } from '../features/fileManage/model/vekt/filestoreInterface/TavloFileFileDownloadPrepareResp';
import { TavloFileCreateShareFileResp } from '../features/fileManage/model/vekt/filestoreInterface/TavloFileCreateShareFileResp';
import { TavloFileManageShareSpaceMemberPeltoReq } from '../features/fileManage/model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberPeltoReq';
import { TavloFileQueryShareListPeltoReq } from '../features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListPeltoReq';
import { TavloFileQueryShareListResp } from '../features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListResp';
import { TavloFileQueryShareDetailResp } from '../features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareDetailResp';
import { TavloFileCreateSpaceInviteResp } from '../features/fileManage/model/vekt/fileshareInterface/TavloFileCreateSpaceInviteResp';
import { TAVLOContSpaceInfo } from '../features/contactShare/model/vekt/TAVLOContSpaceInfo';
import { TAVLOContSpaceListInfo } from '../features/contactShare/model/vekt/TAVLOContSpaceListInfo';
import { TAVLOContCreateShareWithPeltoResp } from '../features/contactShare/model/vekt/TAVLOContCreateShareWithPeltoResp';
import { TAVLOContQueryShareItemNumWithPeltoResp } from '../features/contactShare/model/vekt/TAVLOContQueryShareItemNumWithPeltoResp';
import { TAVLOContCreateSpaceWithPeltoResp } from '../features/contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoResp';
import { TAVLOContGetSpaceListWithPeltoResp } from '../features/contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoResp';
import { TAVLOContGetSpaceInfoWithPeltoResp } from '../features/contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoResp';
import { TAVLOContModifySpaceInfoWithPeltoResp } from '../features/contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoResp';
import { TAVLOContDeleteSpaceWithPeltoResp } from '../features/contactShare/model/vekt/TAVLOContDeleteSpaceWithPeltoResp';
import { TAVLOContSubmitContWithPeltoReq } from '../features/contactShare/model/vekt/TAVLOContSubmitContWithPeltoReq';
import { TAVLOContSubmitContWithPeltoResp } from '../features/contactShare/model/vekt/TAVLOContSubmitContWithPeltoResp';
import { TAVLOContGetSpaceContListWithPeltoResp } from '../features/contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoResp';
import { TAVLOContDeleteContWithPeltoResp } from '../features/contactShare/model/vekt/TAVLOContDeleteContWithPeltoResp';
import { TavloFileAllowAction } from '../features/fileManage/model/vekt/fileshareInterface/TavloFileAllowAction';
import { TavloFileManageSpacePeltoReq } from '../features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpacePeltoReq';
import { TavloFileSPACEOPType } from '../features/fileManage/model/vekt/fileshareInterface/TavloFileSPACEOPType';
import { TavloFileSPACEType } from '../features/fileManage/model/vekt/fileshareInterface/TavloFileSPACEType';
import { TavloFileMemberOpType } from '../features/fileManage/model/vekt/fileshareInterface/TavloFileMemberOpType';
import { TavloFileMemberType } from '../features/fileManage/model/vekt/fileshareInterface/TavloFileMemberType';
import { TavloFileMemberInfo } from '../features/fileManage/model/vekt/fileshareInterface/TavloFileMemberInfo';
import { TavloFileDelFileReq } from '../features/fileManage/model/vekt/filestoreInterface/TavloFileDelFileReq';
import { TavloFileDelFolderReq } from '../features/fileManage/model/vekt/filestoreInterface/TavloFileDelFolderReq';
import { TavloFileModifyFolderReq } from '../features/fileManage/model/vekt/filestoreInterface/TavloFileModifyFolderReq';
import { TavloFileFileDownloadPrepareReq } from '../features/fileManage/model/vekt/filestoreInterface/TavloFileFileDownloadPrepareReq';
import { TavloFileOBRAType } from '../features/fileManage/model/vekt/filestoreInterface/TavloFileOBRAType';
import { TavloFileCreateShareFileReq } from '../features/fileManage/model/vekt/filestoreInterface/TavloFileCreateShareFileReq';
import { TavloFileKELPBExt } from '../features/fileManage/model/vekt/filestoreInterface/TavloFileKELPBExt';
import type { VektObject } from '../vekt/VektObject';

// The whole server catalogue, found by folder so that a type missing from the tables below fails too.
const modules = import.meta.glob(
  [
    '../const/commonVekt/*.ts',
    '../features/fileManage/model/vekt/**/*.ts',
    '../features/contactShare/model/vekt/*.ts',
    '!**/*.test.ts',
    // The command tables beside the records declare no record.
    '!**/*Commands.ts',
  ],
  { eager: true },
) as Record<string, Record<string, unknown>>;

/**
 * The static side of a record class, as far as these tests use it. The glob yields unknown values
 * that are cast to this shape, so the compiler does not check that a class really has these
 * members.
 */
interface RecordType {
  new (): VektObject;
  readonly info: VektBuildInfo;
  readonly typeName: string;
  fromBuffer(bytes: ArrayLike<number>): VektObject;
}

/**
 * Both maps are filled while the module loads, before a test body runs. The tests take their names
 * from the tables and look the class up here, so a table name with no class behind it fails on the
 * lookup.
 */
const declaredRecords = new Map<string, RecordType>();
const declaredEnums = new Map<string, VektEnumType>();
for (const [path, mod] of Object.entries(modules)) {
  // Cuts off the folder and the ".ts" ending, so '../const/commonVekt/RUVOSYNCAccInfo.ts' gives
  // 'RUVOSYNCAccInfo'. The loop relies on each file exporting its type under the file's own name.
  const name = path.slice(path.lastIndexOf('/') + 1, -3);
  const value = mod[name];
  // A record is a class and so has typeof 'function'; an enumeration is a plain object. A file
  // without an export of its own name lands in neither map, and then the name comparison below
  // fails if a table lists it.
  if (typeof value === 'function') declaredRecords.set(name, value as unknown as RecordType);
  else if (value !== undefined) declaredEnums.set(name, value as VektEnumType);
}

// Fields as "tag name type", with " R" for required. Types: bool, int (JS number), long (bigint),
// double, string, an enumeration or record type by name, List<element>.
const RECORDS: Record<string, string> = {
  RUVOSYNCAccInfo:
    '0 accType RUVOSYNCACC_TYPE R, 1 acc string R, 2 loginKey string R, 3 LC string R, 4 language long, 5 refreshKey string',
  KELPBPhotoAlbumProperty: '0 festival string, 1 festivalDate string, 2 city string',
  KELPBPhotoInfo:
    '0 filename string R, 1 size long R, 2 sha string R, 3 width long R, 4 height long R, 5 date long R, 6 uploadDate long R, 7 rotation KELPBOrientationType, 8 albumId long, 9 relateSHA string, 10 tagList List<long>, 11 property KELPBPhotoAlbumProperty, 12 longitude double, 13 latitude double, 14 isShared long, 15 needSign bool, 16 isEncrypt bool, 17 remainTime long, 18 fileNameExt string, 19 fileType KELPBFileType, 20 videoDuration long, 21 deviceName string, 22 appClient string, 23 livePhotoProperty KELPBLivePhotoProperty, 24 relatedVideoSha string, 25 dateMs long',
  TavloFileShareRequestItem: '0 listType TavloFileSpaceListType, 1 spaceId string',
  TavloFileNamedItem: '0 keyStr string R, 1 valueStr string R',
  TavloFileAPKExt: '0 version string R, 1 packageName string, 2 appName string',
  TavloFileFileInfo:
    '0 filename string R, 1 sha string R, 2 prefix string R, 3 localPrefix string R, 4 uploadTime long R, 5 modifyTime long R, 7 fileSize long R, 8 obraPath string, 9 source TavloFileFileSource, 10 uniqueID string, 11 uploaderAcc string, 12 previewUrl string, 13 noCred bool, 14 url string, 15 uploaderNickname string, 16 apkext TavloFileAPKExt, 17 uploadedOrvaneFile long',
  TavloFileFolderInfo:
    '0 newFolderName string R, 1 oldFolderName string R, 2 newFolderNamePrefix string, 3 oldFolderNamePrefix string',
  TavloFileFileOpContent:
    '0 operType TavloFileEOperType R, 1 opTimestamp long R, 2 fileInfo TavloFileFileInfo, 3 folderInfo TavloFileFolderInfo',
  TavloFileTeamRequestInfo: '0 type TavloFileTeamSourceType, 1 teamId string',
  TavloFileObraUploadCfg:
    '0 bucket string R, 1 region string R, 2 magicContent string R, 3 obraPath string R, 4 secretkey string R, 5 secretid string R, 6 sliceSize long R, 7 token string, 8 tokenStartTime long, 9 tokenExpireTime long, 10 kelpbExt TavloFileKELPBExt',
  TavloFileKELPBExt: '0 thumbnailObraPath string, 1 thumbnailMagicContent string, 2 appId string',
  TavloFileKELPBInfoExt: '1 photoInfo KELPBPhotoInfo R, 2 thumbnailSha string, 3 appClient string',
  TavloFileShareItem:
    '0 spaceId string R, 1 spaceType TavloFileSPACEType R, 2 memberType TavloFileMemberType R, 3 createTime long R, 4 title string R',
  TavloFileShareSpaceAttribute:
    '0 title string, 1 desc string, 2 fileTypes List<long>, 3 namedRule string, 4 deadline long, 5 hideFile long, 6 callWhenReceive long, 7 fileInfos List<TavloFileFileInfo>, 8 isStop long, 9 allowActions List<TavloFileAllowAction>, 10 fileAlarmStatus TavloFileFileAlarmStatus',
  TavloFileShareSpaceMember:
    '0 nickname string R, 1 acc string R, 2 namedItems List<TavloFileNamedItem>, 3 uploaded long, 4 avatar string, 5 memberType TavloFileMemberType',
  TavloFileShareSpaceDetail:
    '0 attribute TavloFileShareSpaceAttribute R, 1 members List<TavloFileShareSpaceMember> R, 2 availableSpace long',
  TavloFileMemberInfo: '0 nickname string R, 1 avatar string',
  TavloFileFileUpDownloadInfo:
    '0 fileInfo TavloFileFileInfo R, 1 infoType TavloFileUpdownloadInfoType R, 2 status TavloFileUpDownLoadStatus R, 3 dest TavloFileUpDownloadDest R, 4 spaceId string, 5 spaceListType TavloFileSpaceListType, 6 doneBytes double, 7 totalBytes double',
  TavloFileGetFileListPageReq:
    '0 userInfo RUVOSYNCAccInfo R, 1 updateTime long, 2 shareRequestItem TavloFileShareRequestItem, 3 oplisttype TavloFileOpListType',
  TavloFileGetFileListPageResp:
    '0 retCode TavloFileRTCode R, 1 oplist List<TavloFileFileOpContent> R, 2 updateTime long R, 3 totalFileNum int R, 4 totalSpace long R, 5 usedSpace long R, 6 isFinish bool R, 7 obraInfo TavloFileObraUploadCfg, 8 isDropCache bool',
  TavloFileDelFileReq:
    '0 userInfo RUVOSYNCAccInfo R, 1 fileInfos List<TavloFileFileInfo> R, 2 shareRequestItem TavloFileShareRequestItem, 3 oplisttype TavloFileOpListType',
  TavloFileDelFileResp: '0 retCode TavloFileRTCode R',
  TavloFileCreateFolderReq:
    '0 userInfo RUVOSYNCAccInfo R, 1 folderName string R, 2 shareRequestItem TavloFileShareRequestItem',
  TavloFileCreateFolderResp: '0 retCode TavloFileRTCode R, 1 operTime long R',
  TavloFileDelFolderReq:
    '0 userInfo RUVOSYNCAccInfo R, 1 folderName string R, 2 fileInfos List<TavloFileFileInfo>, 3 shareRequestItem TavloFileShareRequestItem',
  TavloFileDelFolderResp: '0 retCode TavloFileRTCode R',
  TavloFileModifyFolderReq:
    '0 userInfo RUVOSYNCAccInfo R, 1 folderInfo TavloFileFolderInfo R, 2 fileInfos List<TavloFileFileInfo>, 3 shareRequestItem TavloFileShareRequestItem',
  TavloFileModifyFolderResp: '0 retCode TavloFileRTCode R, 1 operTime long R',
  TavloFileFileDownloadPrepareReq:
    '0 userInfo RUVOSYNCAccInfo R, 1 fileInfos List<TavloFileFileInfo> R, 2 obraType TavloFileOBRAType, 3 kelpbInfoExts List<TavloFileKELPBInfoExt>, 4 shareRequestItem TavloFileShareRequestItem, 5 oplisttype TavloFileOpListType',
  TavloFileFileDownloadPrepareResp:
    '0 retCode TavloFileRTCode R, 1 cfg TavloFileObraUploadCfg R, 2 kelpbCfgs List<TavloFileObraUploadCfg>',
  TavloFileCreateShareFileReq:
    '0 userInfo RUVOSYNCAccInfo R, 1 nickname string R, 2 avatarData string R, 3 fileInfo TavloFileFileInfo R, 4 shareRequestItem TavloFileShareRequestItem, 5 teamRequestInfo TavloFileTeamRequestInfo',
  TavloFileCreateShareFileResp: '0 retCode TavloFileRTCode R, 1 shareToken string',
  TavloFileManageSpacePeltoReq:
    '0 userInfo RUVOSYNCAccInfo R, 1 spaceOpType TavloFileSPACEOPType R, 2 spaceType TavloFileSPACEType R, 3 spaceId string, 4 attribute TavloFileShareSpaceAttribute',
  TavloFileManageSpaceResp: '0 retCode TavloFileRTCode R, 1 spaceId string',
  TavloFileManageShareSpaceMemberPeltoReq:
    '0 userInfo RUVOSYNCAccInfo R, 1 spaceId string R, 2 spaceType TavloFileSPACEType R, 3 memberOpType TavloFileMemberOpType R, 4 memberType TavloFileMemberType R, 5 memberInfo TavloFileMemberInfo, 6 accForKickout string',
  TavloFileManageShareSpaceMemberResp: '0 retCode TavloFileRTCode R',
  TavloFileQueryShareListPeltoReq:
    '0 userInfo RUVOSYNCAccInfo R, 1 requestSize int R, 2 lastSpaceId string R',
  TavloFileQueryShareListResp:
    '0 retCode TavloFileRTCode R, 1 shareItems List<TavloFileShareItem>, 2 nextSpaceId string, 3 totalSpaceNum int',
  TavloFileQueryShareDetailPeltoReq:
    '0 userInfo RUVOSYNCAccInfo R, 1 spaceId string R, 2 spaceType TavloFileSPACEType R',
  TavloFileQueryShareDetailResp: '0 retCode TavloFileRTCode R, 1 detail TavloFileShareSpaceDetail',
  TavloFileCreateSpaceInvitePeltoReq: '0 userInfo RUVOSYNCAccInfo R, 1 spaceId string R',
  TavloFileCreateSpaceInviteResp: '0 retCode TavloFileRTCode R, 1 inviteToken string R',
  TAVLOContSpaceInfo:
    '0 spaceid string, 1 spacename string, 2 spacedesc string, 3 deadline long, 4 create_timestamp long, 5 space_type TAVLOContCCSpaceType, 6 bg_url string',
  TAVLOContSpaceListInfo:
    '0 spaceid string R, 1 spacename string R, 2 create_timestamp long R, 3 space_type TAVLOContCCSpaceType R',
  TAVLOContContInfo:
    '0 nickname string R, 1 avatar string R, 2 note string R, 3 phonenums List<TAVLOContPhoneNum> R, 4 id long',
  TAVLOContPhoneNum: '0 phonenum string, 1 id long',
  TAVLOContLocalContInfo: '0 name string R, 1 phonenums List<string> R, 2 note string',
  TAVLOContCreateShareWithPeltoReq:
    '0 userInfo RUVOSYNCAccInfo R, 1 valid_type TavloFileValidType R, 2 sharename string R, 3 source TAVLOContShareSource R, 4 spaceid string, 5 contids List<long>, 6 continfos List<TAVLOContLocalContInfo>',
  TAVLOContCreateShareWithPeltoResp: '0 retcode TavloFileRTCode R, 1 shareid string',
  TAVLOContQueryShareItemNumWithPeltoReq: '0 userInfo RUVOSYNCAccInfo R',
  TAVLOContQueryShareItemNumWithPeltoResp: '0 retcode TavloFileRTCode R, 1 num int R, 2 total int R',
  TAVLOContCreateSpaceWithPeltoReq:
    '0 userInfo RUVOSYNCAccInfo R, 1 spacename string, 2 spacedesc string, 3 deadline long, 4 cont_info TAVLOContContInfo, 5 bg_url string',
  TAVLOContCreateSpaceWithPeltoResp: '0 retcode TavloFileRTCode R, 1 spaceid string',
  TAVLOContGetSpaceListWithPeltoReq: '0 userInfo RUVOSYNCAccInfo R',
  TAVLOContGetSpaceListWithPeltoResp:
    '0 retcode TavloFileRTCode R, 1 space_list_infos List<TAVLOContSpaceListInfo>',
  TAVLOContGetSpaceInfoWithPeltoReq: '0 userInfo RUVOSYNCAccInfo R, 1 spaceid string R',
  TAVLOContGetSpaceInfoWithPeltoResp:
    '0 retcode TavloFileRTCode R, 1 is_owner bool R, 2 spaceinfo TAVLOContSpaceInfo, 3 continfo TAVLOContContInfo',
  TAVLOContModifySpaceInfoWithPeltoReq: '0 userInfo RUVOSYNCAccInfo R, 1 spaceinfo TAVLOContSpaceInfo',
  TAVLOContModifySpaceInfoWithPeltoResp: '0 retcode TavloFileRTCode R',
  TAVLOContDeleteSpaceWithPeltoReq: '0 userInfo RUVOSYNCAccInfo R, 1 spaceid string R',
  TAVLOContDeleteSpaceWithPeltoResp: '0 retcode TavloFileRTCode R',
  TAVLOContSubmitContWithPeltoReq:
    '0 userInfo RUVOSYNCAccInfo R, 1 continfo TAVLOContContInfo R, 2 spaceid string R',
  TAVLOContSubmitContWithPeltoResp: '0 retcode TavloFileRTCode R',
  TAVLOContGetSpaceContListWithPeltoReq: '0 userInfo RUVOSYNCAccInfo R, 1 spaceid string R, 2 start_id long',
  TAVLOContGetSpaceContListWithPeltoResp:
    '0 retcode TavloFileRTCode R, 1 continfos List<TAVLOContContInfo> R, 2 next long, 3 finish bool, 4 ownerid long',
  TAVLOContDeleteContWithPeltoReq: '0 userInfo RUVOSYNCAccInfo R, 1 spaceid string R, 2 contids List<long> R',
  TAVLOContDeleteContWithPeltoResp: '0 retcode TavloFileRTCode R',
};

/**
 * Entries are "value member", in declaration order. The test compares values, spelling and order
 * exactly, so an unusual spelling here has to match the one in the code, and a new member must be
 * added at the same position in both places.
 */
const ENUMS: Record<string, string> = {
  TavloFileRTCode:
    '0 RT_SUCC, -1 RT_SYSTEM_ERROR, -2 RT_LOGIN_EXPIRE, -3 RT_NOT_ENOUGH_SPACE, -4 RT_CLOUD_FILE_EXIST, -5 RT_LOCKED, -6 RT_LOGIN_CHECK_FAIL, -7 RT_FILE_EXIST, -8 RT_SHARE_EXPIRE, -9 RT_SHARE_BAN, -10 RT_SHAER_ILLEGAL, -11 RT_SHAER_NO_EXIST, -12 RT_TASK_NO_FINISH, -13 RT_UPLOAD_DENY, -14 RT_NOT_ALLOW_JOIN, -15 RT_EXIST_SAME_FILE, -16 RT_EXIST_SAME_FOLDER, -17 RT_NOT_EXIST_FILE, -18 RT_NOT_EXIST_FOLDER, -19 RT_SHARESAPCE_MEMBER_EXIST, -20 RT_ACTION_NOT_ALLOW, -21 RT_NOT_FOUND_UIN, -22 RT_SPACE_NOT_EXIST, -23 RT_INVITE_TOKEN_INVALID, -24 RT_ACC_NOT_IN_SPACE, -25 RT_INVALID_TEAM_ID, -26 RT_ILLEGAL_TEAM_INFO, -27 RT_NOT_ALLOW, -28 RT_MORE_THAN_ONE_TEAM, -29 RT_ORVANEFILE_UPLOADING, -30 RT_NOT_EXIST_MEMBER, -31 RT_ORVANEFILE_NOT_UPLOAD, -32 RT_FOLDER_TOO_DEEP, -38 RT_ILLGEAL_TEXT',
  TavloFileSpaceListType:
    '-1 SpaceListType_Invalid, 0 SpaceListType_Private, 1 SpaceListType_CollectionHomeWork_Sample, 2 SpaceListType_CollectionHomeWork_Common, 3 SpaceListType_CollectionWeekly_Sample, 4 SpaceListType_CollectionWeekly_Common, 5 SpaceListType_Share_Common, 6 SpaceListType_CollectionFile_Sample, 7 SpaceListType_CollectionFile_Common, 8 SpaceListType_Exhibition_Icon, 9 SpaceListType_Exhibition_Cover, 10 SpaceListType_Exhibition_Common',
  TavloFileFileSource:
    '0 FileFrom_None, 1 FileFrom_MV, 2 FileFrom_TELMAR, 3 FileFrom_Dovu, 4 FileFrom_OTHER, 5 FileFrom_IOS_SYSTEM, 6 FileFrom_TRANSFORM, 7 FileFrom_MINIAPP_SHARE, 8 FileFrom_Unarchive',
  TavloFileUpDownLoadStatus:
    '0 UpDownLoadStatus_Waiting, 1 UpDownLoadStatus_Processing, 2 UpDownLoadStatus_Pause, 3 UpDownLoadStatus_Success, 4 UpDownLoadStatus_Fail',
  TavloFileUpdownloadInfoType:
    '0 UpdownloadInfoType_None, 1 UpdownloadInfoType_Upload, 2 UpdownloadInfoType_Download, 3 UpdownloadInfoType_Transform',
  TavloFileEOperType:
    '1 E_AddType, 2 E_DeleteType, 3 E_ModifyType, 4 E_AddFolder, 5 E_DeleteFolder, 6 E_ModifyFolder, 7 E_PreviewFile',
  TavloFileSPACEType:
    '0 SPACEType_CollectionHomeWork, 1 SPACEType_CollectionWeekly, 2 SPACEType_Share, 3 SPACEType_CollectionFile, 4 SPACEType_Exhibition',
  TavloFileFileAlarmStatus: '-1 FileAlarmStatus_UnSet, 0 FileAlarmStatus_Open, 1 FileAlarmStatus_Close',
  TavloFileMemberOpType:
    '1 MemberOpType_JOIN, 2 MemberOpType_EXIT, 3 MemberOpType_KICK, 4 MemberOpType_CHECK',
  TavloFileSPACEOPType: '0 SPACEOPType_CREATE, 1 SPACEOPType_DELETE, 2 SPACEOPType_MODIFY',
  TavloFileUpDownloadDest: '0 UpDownloadDest_Cloud, 1 UpDownloadDest_Share',
  TavloFileTeamSourceType: '0 Source_Private, 1 Source_Team',
  TavloFileValidType: '0 Hour, 1 Weak, 2 Month',
  TavloFileOBRAType: '0 OBRAType_TAVLO, 1 OBRAType_KELPB',
  TavloFileOpListType: '0 OpListType_FileList, 1 OpListType_APKList',
  TavloFileMemberType: '1 MemberType_Owner, 2 MemberType_Member',
  TavloFileAllowAction:
    '-1 AllowAction_Clean, 0 AllowAction_DownloadFile, 1 AllowAction_DelFile, 2 AllowAction_UploadFile, 3 AllowAction_InviteMember',
  KELPBOrientationType:
    '0 UIImageOrientationUp, 1 UIImageOrientationDown, 2 UIImageOrientationLeft, 3 UIImageOrientationRight, 4 UIImageOrientationUpMirrored, 5 UIImageOrientationDownMirrored, 6 UIImageOrientationLeftMirrored, 7 UIImageOrientationRightMirrored',
  KELPBFileType: '0 FILE_TYPE_PHOTO, 1 FILE_TYPE_VIDEO',
  KELPBLivePhotoProperty: '0 FP_NOT_LivePhoto, 1 FP_LivePhoto, 2 FP_LivePhotoVideo',
  RUVOSYNCACC_TYPE:
    '1 ACC_DOVUID, 2 ACC_MOBILE, 3 ACC_EMAIL, 4 ACC_THIRDPARTY, 5 ACC_DOVUT2, 6 ACC_VTOKEN, 7 ACC_MVCHAT, 8 ACC_KOLP, 9 ACC_THIRDPARTYT2, 10 ACC_OPENDovu',
  TAVLOContCCSpaceType: '0 Coll, 1 Save',
  TAVLOContShareSource: '0 FromLocal, 1 FromCloud',
};

/**
 * Written as "record.field". A field marked secret but not listed here fails the test just as a
 * listed field that has lost its mark does.
 */
const SECRET_FIELDS = [
  'RUVOSYNCAccInfo.loginKey',
  'RUVOSYNCAccInfo.LC',
  'RUVOSYNCAccInfo.refreshKey',
  'TavloFileObraUploadCfg.secretkey',
  'TavloFileObraUploadCfg.secretid',
  'TavloFileObraUploadCfg.token',
];

/**
 * Turns a field's element description back into the notation of the tables. Lists are handled by
 * recursion: a list whose element is a 64-bit integer becomes 'List<' + 'long' + '>'.
 */
function describeElement(e: VektElement): string {
  if (e instanceof VektExt) return 'List<' + describeElement(e.value) + '>';
  const leaf = e as VektLeafType;
  switch (leaf.kind) {
    case VektFieldType.BOOL:
      return 'bool';
    case VektFieldType.INT:
      // Both widths share the kind INT, so isLong is what separates a bigint field from a JS
      // number field. Without this split a field declared with the wrong width would pass.
      return leaf.isLong ? 'long' : 'int';
    case VektFieldType.DOUBLE:
      return 'double';
    case VektFieldType.STRING:
      return 'string';
    default:
      // Enumerations and records both end up here and are described by name alone; the kind
      // compared next to it in the field table test tells the two apart.
      return leaf.name;
  }
}

/**
 * int and long map to the same kind on purpose, since the difference in width is carried by the
 * type text and not by the kind.
 */
const KIND_OF: Record<string, number> = {
  bool: VektFieldType.BOOL,
  int: VektFieldType.INT,
  long: VektFieldType.INT,
  double: VektFieldType.DOUBLE,
  string: VektFieldType.STRING,
};

/**
 * Derives the kind from the table text. The list test must come first because 'List<long>' is
 * neither a basic type nor a name in a table.
 */
function expectedKind(type: string): number {
  if (type.startsWith('List<')) return VektFieldType.LIST;
  if (type in KIND_OF) return KIND_OF[type];
  // A name that is not in ENUMS counts as a record. A misspelled enumeration name in RECORDS
  // therefore shows up as a mismatch in both type and kind.
  return type in ENUMS ? VektFieldType.ENUM : VektFieldType.RECORD;
}

describe('server catalogue', () => {
  it('declares exactly the listed records and enumerations', () => {
    // Both sides are sorted because the map follows the order of the glob while the table is
    // ordered by hand; only the set of names matters here.
    expect([...declaredRecords.keys()].sort()).toEqual(Object.keys(RECORDS).sort());
    expect([...declaredEnums.keys()].sort()).toEqual(Object.keys(ENUMS).sort());
  });

  it.each(Object.entries(RECORDS))('%s has the listed field table', (name, table) => {
    const type = declaredRecords.get(name)!;
    expect(type.typeName).toBe(name);
    expect(type.info.qualifiedName).toBe(name);
    // The fields are compared as an ordered array, so they must be declared in the order of the
    // table and not merely have the same tags.
    const actual = type.info.fields.map((fi) => ({
      tag: fi.tag,
      name: fi.name,
      kind: fi.kind,
      type: describeElement(fi.element),
      required: fi.required,
    }));
    // Entries are split on comma plus space and then on single spaces, so the tables must keep
    // exactly that spacing. '4 language long' has no fourth part, req is undefined and the field
    // is expected to be optional.
    const expected = table.split(', ').map((entry) => {
      const [tag, field, t, req] = entry.split(' ');
      return { tag: Number(tag), name: field, kind: expectedKind(t), type: t, required: req === 'R' };
    });
    expect(actual).toEqual(expected);
  });

  it.each(Object.entries(ENUMS))('%s has the listed members in order', (name, table) => {
    const type = declaredEnums.get(name)!;
    expect(type.typeName).toBe(name);
    const expected = table.split(', ').map((entry) => {
      const [value, member] = entry.split(' ');
      return [Number(value), member];
    });
    expect(type.values.map((m) => [m.value, m.name])).toEqual(expected);
    // hasZero decides which default an enumeration field can have. TavloFileMemberType starts at
    // 1, so it must report false, while TavloFileFileAlarmStatus has a member 0 in second place
    // and must report true.
    expect(type.hasZero).toBe(expected.some(([v]) => v === 0));
  });

  it('marks exactly the credentials as secret', () => {
    const secret = [...declaredRecords.values()].flatMap((t) =>
      t.info.fields.filter((fi) => fi.secret).map((fi) => t.typeName + '.' + fi.name),
    );
    // The list is copied before sorting because sort works in place and would reorder the shared
    // constant.
    expect(secret.sort()).toEqual([...SECRET_FIELDS].sort());
  });
});

// Top-level fields of encoded bytes (tag and byte span), walking the wire format directly so the
// checks do not trust the decoder under test.
function wireFields(
  bytes: Uint8Array | ArrayLike<number> | undefined,
): { tag: number; start: number; end: number }[] {
  // No buffer is treated like an empty one and gives no fields.
  const b = bytes ?? [];
  let i = 0;
  // The low four bits of the head byte are the type and the high four bits the tag, so 0x66 is tag
  // 6 with type 6. A high half of 15 means the tag follows in a byte of its own: tag 17 with type
  // 12 is written FC 11.
  const head = (): [number, number] => {
    const first = b[i++];
    const type = first & 0x0f;
    const tag = first >> 4 === 0x0f ? b[i++] : first >> 4;
    return [tag, type];
  };
  // Reads the element count of a list or map, which is itself a field with a head. 00 03 gives 3,
  // and 0C, the one-byte form of zero, has no size in the table and gives 0. The bytes are added
  // up without a sign, which is enough for counts.
  const readInt = (): number => {
    const [, type] = head();
    const size = [1, 2, 4, 8][type] ?? 0;
    let v = 0;
    for (let k = 0; k < size; k++) v = v * 256 + b[i++];
    return v;
  };
  // Moves i past one value whose head has already been read. Lists, maps and nested records call
  // it again for their contents, so one call always consumes a complete value however deep it
  // goes.
  const skip = (type: number): void => {
    switch (type) {
      case 0:
      case 1:
      case 2:
      case 3:
        i += [1, 2, 4, 8][type];
        break;
      case 4:
        i += 4;
        break;
      case 5:
        i += 8;
        break;
      case 6:
        // A short text: one length byte and then that many bytes. At 02 53 31 this moves on by
        // three.
        i += 1 + b[i];
        break;
      case 7:
        // A long text has a four-byte length, high byte first. Multiplying instead of shifting
        // keeps a length with its top bit set positive, since JS shifts work on signed 32-bit
        // numbers.
        i += 4 + b[i] * 2 ** 24 + b[i + 1] * 2 ** 16 + b[i + 2] * 2 ** 8 + b[i + 3];
        break;
      case 8: {
        const n = readInt();
        // A map of n entries holds a key and a value for each, hence 2 * n values, each with its
        // own head.
        for (let k = 0; k < 2 * n; k++) skip(head()[1]);
        break;
      }
      case 9: {
        const n = readInt();
        for (let k = 0; k < n; k++) skip(head()[1]);
        break;
      }
      case 10:
        // A nested record has no length and runs until a head of type 11. head() consumes that end
        // marker as well, so i ends just behind the record.
        for (let [, t] = head(); t !== 11; [, t] = head()) skip(t);
        break;
      // Type 12 is the number zero; the head alone carries it and nothing follows.
      case 12:
        break;
      default:
        // Type 11 also arrives here when it stands outside a nested record, so a stray end marker
        // stops the test instead of being counted as a field.
        throw new Error('unexpected type ' + type);
    }
  };
  const fields: { tag: number; start: number; end: number }[] = [];
  // start is taken before the head is read and end after the value, so a slice from start to end
  // is the whole field and can be cut out or compared on its own.
  while (i < b.length) {
    const start = i;
    const [tag, type] = head();
    skip(type);
    fields.push({ tag, start, end: i });
  }
  return fields;
}

const wireTags = (bytes: Uint8Array | ArrayLike<number> | undefined) => wireFields(bytes).map((f) => f.tag);

/**
 * Both ends are included: range(1, 5) is [1, 2, 3, 4, 5].
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);
/**
 * Two upper-case digits per byte with single spaces between, the form the expected strings use;
 * undefined gives an empty string.
 */
const hex = (bytes: Uint8Array | undefined) =>
  Array.from(bytes ?? [], (x) => x.toString(16).padStart(2, '0').toUpperCase()).join(' ');

describe('catalogue edge cases', () => {
  // A default of zero, false, empty text or empty list is still written, so a tag is absent only
  // when its field is undefined or not declared. TavloFileFileInfo shows both gaps: tag 6 does not
  // exist, and tag 16 is an unset record. In KELPBPhotoInfo tag 11 is the unset record.
  it.each([
    ['RUVOSYNCAccInfo', () => new RUVOSYNCAccInfo(), range(1, 5)],
    ['TavloFileFileInfo', () => new TavloFileFileInfo(), [...range(0, 5), ...range(7, 15), 17]],
    ['TavloFileKELPBInfoExt', () => new TavloFileKELPBInfoExt(), [2, 3]],
    ['TavloFileShareSpaceAttribute', () => new TavloFileShareSpaceAttribute(), range(0, 10)],
    ['KELPBPhotoInfo', () => new KELPBPhotoInfo(), range(0, 25).filter((t) => t !== 11)],
    // Enumerations without a member 0 start empty and are not written, required or not.
    ['TavloFileShareItem', () => new TavloFileShareItem(), [0, 1, 3, 4]],
    ['TavloFileFileOpContent', () => new TavloFileFileOpContent(), [1]],
    [
      'TavloFileManageShareSpaceMemberPeltoReq',
      () => new TavloFileManageShareSpaceMemberPeltoReq(),
      [1, 2, 6],
    ],
    // Unset record fields stay out even when required.
    ['TAVLOContSubmitContWithPeltoReq', () => new TAVLOContSubmitContWithPeltoReq(), [2]],
    ['TavloFileFileUpDownloadInfo', () => new TavloFileFileUpDownloadInfo(), range(1, 7)],
  ])('a new %s writes the tags its defaults give', (_name, make, tags) => {
    // The tags are compared in the order they stand in the bytes, so this also fixes that fields
    // are written by ascending tag.
    expect(wireTags(make().toBuffer())).toEqual(tags);
  });

  it('writes a new TAVLOContSpaceInfo byte for byte', () => {
    // 06 00, 16 00 and 26 00 are the three empty texts at tags 0 to 2. 3C and 4C are the zero
    // times, 5C is space_type at its member 0, and 66 00 is the empty bg_url. A zero integer takes
    // one byte whatever its declared width.
    expect(hex(new TAVLOContSpaceInfo().toBuffer())).toBe('06 00 16 00 26 00 3C 4C 5C 66 00');
  });

  it('starts enumeration fields at member 0, or empty when there is none', () => {
    // The default is the member whose value is 0, not the first one listed: this enumeration
    // begins with FileAlarmStatus_UnSet at -1. The same holds for listType, whose first member is
    // SpaceListType_Invalid.
    expect(new TavloFileShareSpaceAttribute().fileAlarmStatus).toBe(
      TavloFileFileAlarmStatus.FileAlarmStatus_Open,
    );
    expect(new TavloFileShareRequestItem().listType).toBe(TavloFileSpaceListType.SpaceListType_Private);
    // RUVOSYNCACC_TYPE and TavloFileMemberType both begin at 1, so their fields stay undefined
    // until a caller sets them, even where the table marks them as required.
    expect(new RUVOSYNCAccInfo().accType).toBeUndefined();
    expect(new TavloFileShareSpaceMember().memberType).toBeUndefined();
    expect(new TAVLOContSpaceListInfo().space_type).toBe(TAVLOContCCSpaceType.Coll);
  });

  it('writes the transfer byte counts as eight-byte reals', () => {
    const bytes = new TavloFileFileUpDownloadInfo().toBuffer()!;
    // ... 6 5 then 8 zero bytes, 7 5 then 8 zero bytes, at the very end.
    expect(hex(bytes.slice(-18))).toBe('65 00 00 00 00 00 00 00 00 75 00 00 00 00 00 00 00 00');
  });

  it('decodes a 64-bit sync point and size exactly', () => {
    const resp = new TavloFileGetFileListPageResp();
    // 2^53 + 1 is the first whole number a JS number cannot hold; it would round to
    // 9007199254740992. A decoder that passes through number anywhere on the way fails here, while
    // smaller values would hide it.
    resp.updateTime = 2n ** 53n + 1n;
    resp.totalSpace = 9223372036854775807n;
    const back = TavloFileGetFileListPageResp.fromBuffer(resp.toBuffer()!);
    expect(back.updateTime).toBe(9007199254740993n);
    expect(back.totalSpace).toBe(9223372036854775807n);
  });

  it('carries 64-bit token times of a download preparation exactly, at both ends of the range', () => {
    // Built with the raw writer: the reply as a server sends it, not as this module would set it.
    const cfgOf = (start: bigint, expire: bigint): Uint8Array => {
      const out = new VektOutputStream();
      // Tags 0 to 5 are the six required texts of the configuration. Decoding refuses the record
      // if one is absent, so they are filled with v0 to v5 although the test looks only at the
      // times.
      for (let tag = 0; tag <= 5; tag++) out.writeString(tag, 'v' + tag);
      out.writeNumberAtTag(6, 1048576);
      out.writeString(7, 'tok');
      out.writeNumberAtTag(8, start);
      out.writeNumberAtTag(9, expire);
      return out.filledStreamBuffer()!;
    };
    const replyOf = (cfg: Uint8Array): Uint8Array => {
      const out = new VektOutputStream();
      out.writeNumberAtTag(0, 0);
      // Type 10 opens the nested record at tag 1, the configuration bytes are copied in as they
      // are, and type 11 closes it. Without the end marker the decoder could not tell where the
      // configuration stops.
      out._writeTag(1, 10);
      out.writeByteDataDirectly(cfg);
      out._writeTag(0, 11);
      return out.filledStreamBuffer()!;
    };
    // The two ends of the signed 64-bit range. The smallest value has no positive counterpart
    // within the range, so code that negates or drops the sign breaks on it first.
    const max = 2n ** 63n - 1n;
    const min = -(2n ** 63n);
    const bytes = replyOf(cfgOf(min, max));
    const resp = TavloFileFileDownloadPrepareResp.fromBuffer(bytes);
    expect(resp.cfg?.tokenStartTime).toBe(min);
    expect(resp.cfg?.tokenExpireTime).toBe(max);
    // The empty kelpbCfgs list (tag 2) is written back too.
    expect(hex(resp.toBuffer())).toBe(hex(bytes) + ' 29 0C');
  });

  it('skips a field of an undeclared tag between declared ones', () => {
    const info = new TavloFileFileInfo();
    info.uploadTime = 4n;
    info.modifyTime = 5n;
    info.fileSize = 7n;
    // A plain array is needed because the field is put in with splice, which typed arrays do not
    // have.
    const bytes = Array.from(info.toBuffer()!);
    // A text "x" at tag 6, right before the tag 7 field.
    const at = wireFields(bytes).find((f) => f.tag === 7)!.start;
    // 0x66 is tag 6 with type 6, 0x01 the length and 0x78 the letter. It goes in front of tag 7 so
    // that the tags still ascend; the decoder then has to step over the text correctly to find
    // fileSize behind it.
    bytes.splice(at, 0, 0x66, 0x01, 0x78);
    const back = TavloFileFileInfo.fromBuffer(bytes);
    expect([back.uploadTime, back.modifyTime, back.fileSize]).toEqual([4n, 5n, 7n]);
    // The undeclared field is dropped and not kept on the record, so the decoded record equals the
    // one it was made from.
    expect(back.equals(info)).toBe(true);
    expect(() => back.getField(6)).toThrow('tag 6 not defined in TavloFileFileInfo');
  });

  describe('replies decoded from no bytes', () => {
    it.each([
      ['TAVLOContCreateShareWithPeltoResp', () => TAVLOContCreateShareWithPeltoResp.fromBuffer([])],
      ['TAVLOContCreateSpaceWithPeltoResp', () => TAVLOContCreateSpaceWithPeltoResp.fromBuffer([])],
      ['TAVLOContGetSpaceListWithPeltoResp', () => TAVLOContGetSpaceListWithPeltoResp.fromBuffer([])],
      ['TAVLOContModifySpaceInfoWithPeltoResp', () => TAVLOContModifySpaceInfoWithPeltoResp.fromBuffer([])],
      ['TAVLOContDeleteSpaceWithPeltoResp', () => TAVLOContDeleteSpaceWithPeltoResp.fromBuffer([])],
      ['TAVLOContSubmitContWithPeltoResp', () => TAVLOContSubmitContWithPeltoResp.fromBuffer([])],
      ['TAVLOContDeleteContWithPeltoResp', () => TAVLOContDeleteContWithPeltoResp.fromBuffer([])],
    ])('%s holds its defaults', (_name, decode) => {
      const resp = decode();
      // retcode is marked required in the tables, yet its absence does not throw: the field stays
      // at member 0, which is RT_SUCC. An empty reply therefore reads the same as a reply that
      // says success.
      expect(resp.retcode).toBe(TavloFileRTCode.RT_SUCC);
    });

    it.each([
      ['TAVLOContGetSpaceContListWithPeltoResp', () => TAVLOContGetSpaceContListWithPeltoResp.fromBuffer([])],
      ['TAVLOContGetSpaceInfoWithPeltoResp', () => TAVLOContGetSpaceInfoWithPeltoResp.fromBuffer([])],
      [
        'TAVLOContQueryShareItemNumWithPeltoResp',
        () => TAVLOContQueryShareItemNumWithPeltoResp.fromBuffer([]),
      ],
    ])('%s refuses them for its required tag 1', (_name, decode) => {
      // The message names tag 1 although tag 0 is absent too. The absent return code is passed
      // over as above, and the list, flag or number at tag 1 is the first field that is refused.
      expect(decode).toThrow('required tag 1 not exist');
    });

    it('file-store replies with only a return code keep their other fields at the defaults', () => {
      // The head 0x00 is tag 0 with type 0, a signed one-byte integer, and 0xEC is 236 - 256 =
      // -20.
      const bytes = [0x00, 0xec]; // retCode -20 at tag 0
      const list = TavloFileQueryShareListResp.fromBuffer(bytes);
      expect(list.retCode).toBe(TavloFileRTCode.RT_ACTION_NOT_ALLOW);
      expect(list.nextSpaceId).toBe('');
      expect(list.shareItems).toEqual([]);
      // An optional record field that is not in the bytes stays undefined, whereas texts and lists
      // become empty. Callers have to check detail before they use it.
      expect(TavloFileQueryShareDetailResp.fromBuffer(bytes).detail).toBeUndefined();
      expect(TavloFileCreateShareFileResp.fromBuffer(bytes).shareToken).toBe('');
      // inviteToken and operTime are required at tag 1, so even a reply that reports a failure
      // cannot be decoded unless the server sends them along.
      expect(() => TavloFileCreateSpaceInviteResp.fromBuffer(bytes)).toThrow('required tag 1 not exist');
      expect(() => TavloFileCreateFolderResp.fromBuffer(bytes)).toThrow('required tag 1 not exist');
    });
  });

  it('keeps an unlisted return code as a failure, never as success', () => {
    // 0xDF is 223 - 256 = -33, which lies in the gap between -32 and -38 in the table.
    const resp = TavloFileDelFileResp.fromBuffer([0x00, 0xdf]); // -33: no member has it
    // Falling back to the default member for an unlisted number would turn a failure into RT_SUCC.
    // The decoder instead gives an object that carries the raw number, while enumOfValue answers
    // undefined for it.
    expect(resp.retCode).not.toBe(TavloFileRTCode.RT_SUCC);
    expect(resp.retCode.value).toBe(-33);
    expect(TavloFileRTCode.enumOfValue(-33)).toBeUndefined();
    expect(TavloFileRTCode.enumOfValue(-38)).toBe(TavloFileRTCode.RT_ILLGEAL_TEXT);
  });

  it.each([
    ['acc', 1],
    ['loginKey', 2],
    ['LC', 3],
  ] as const)('refuses account bytes without the required %s', (_field, tag) => {
    const bytes = Array.from(accountFixture().toBuffer()!);
    const span = wireFields(bytes).find((f) => f.tag === tag)!;
    // Cuts out the whole field, head and value, so the remaining bytes are still well formed and
    // the absence of the tag is the only reason to refuse them.
    const without = [...bytes.slice(0, span.start), ...bytes.slice(span.end)];
    expect(() => RUVOSYNCAccInfo.fromBuffer(without)).toThrow('required tag ' + tag + ' not exist');
  });

  it('carries the account record through a request unchanged', () => {
    const req = new TavloFileQueryShareListPeltoReq();
    // userInfo is required but still unset here, so writing the request does not fail; the field
    // is simply left out and only tags 1 and 2 appear.
    expect(wireTags(req.toBuffer())).toEqual([1, 2]);
    req.userInfo = accountFixture();
    req.requestSize = 1000;
    const back = TavloFileQueryShareListPeltoReq.fromBuffer(req.toBuffer()!);
    // accountFixture() builds a new record on each call, so this compares contents field by field
    // and not one object with itself.
    expect(back.userInfo!.equals(accountFixture())).toBe(true);
    expect(back.requestSize).toBe(1000);
  });
});

describe('new records', () => {
  // Gives the value a new record should hold for a type as written in the tables. Lists do not
  // come through here; the caller compares them itself.
  const defaultOf = (type: string): unknown => {
    switch (type) {
      case 'string':
        return '';
      case 'int':
      case 'double':
        return 0;
      case 'long':
        return 0n;
      case 'bool':
        return false;
    }
    // Record fields, and enumerations without a member 0, start empty.
    return declaredEnums.get(type)?.enumOfValue(0);
  };

  // Covers each record in the table, where the edge cases above look at a few by hand.
  it.each(Object.entries(RECORDS))('a new %s holds the default of every field', (name, table) => {
    const rec = new (declaredRecords.get(name)!)() as unknown as Record<string, unknown>;
    for (const entry of table.split(', ')) {
      const [, field, type] = entry.split(' ');
      // Lists are compared by content because each one is a separate array. The other defaults use
      // toBe, which for enumerations demands the shared member object itself and for 64-bit fields
      // 0n and not 0.
      if (type.startsWith('List<')) expect(rec[field], name + '.' + field).toEqual([]);
      else expect(rec[field], name + '.' + field).toBe(defaultOf(type));
    }
  });
});

describe('replies that hold only a return code', () => {
  const bytes = [0x00, 0xec]; // RT_ACTION_NOT_ALLOW (-20) at tag 0

  // The reply records of the tables are split between this list and the next by one property: here
  // tag 1 is optional or does not exist, there it is required. A new reply type belongs in one of
  // the two.
  it.each([
    'TavloFileDelFileResp',
    'TavloFileDelFolderResp',
    'TavloFileManageShareSpaceMemberResp',
    'TavloFileCreateShareFileResp',
    'TavloFileManageSpaceResp',
    'TavloFileQueryShareListResp',
    'TavloFileQueryShareDetailResp',
    'TAVLOContCreateShareWithPeltoResp',
    'TAVLOContCreateSpaceWithPeltoResp',
    'TAVLOContGetSpaceListWithPeltoResp',
    'TAVLOContModifySpaceInfoWithPeltoResp',
    'TAVLOContDeleteSpaceWithPeltoResp',
    'TAVLOContSubmitContWithPeltoResp',
    'TAVLOContDeleteContWithPeltoResp',
  ])('%s decodes with every other field at its default', (name) => {
    const type = declaredRecords.get(name)!;
    // The expected record is a new one with only tag 0 changed, so equals checks the remaining
    // fields against the defaults without listing them for each type.
    const expected = new type();
    expected.setField(0, TavloFileRTCode.RT_ACTION_NOT_ALLOW);
    const resp = type.fromBuffer(bytes);
    expect(resp.equals(expected)).toBe(true);
    // toBe asks for the shared member object, so calling code may compare a listed return code
    // with ===.
    expect(resp.getField(0)).toBe(TavloFileRTCode.RT_ACTION_NOT_ALLOW);
  });

  it.each([
    'TavloFileGetFileListPageResp',
    'TavloFileCreateFolderResp',
    'TavloFileModifyFolderResp',
    'TavloFileFileDownloadPrepareResp',
    'TavloFileCreateSpaceInviteResp',
    'TAVLOContGetSpaceContListWithPeltoResp',
    'TAVLOContGetSpaceInfoWithPeltoResp',
    'TAVLOContQueryShareItemNumWithPeltoResp',
  ])('%s refuses them for its required tag 1', (name) => {
    // The return code -20 is present and readable in these bytes, but decoding throws before the
    // caller gets a record, so such a failure surfaces as an error and not as a retCode.
    expect(() => declaredRecords.get(name)!.fromBuffer(bytes)).toThrow('required tag 1 not exist');
  });
});

describe('requests as the server receives them', () => {
  // Hex of one top-level field, head included.
  const fieldHex = (bytes: Uint8Array | undefined, tag: number) => {
    const span = wireFields(bytes).find((x) => x.tag === tag);
    // undefined separates a field that was not written from one written as empty: an empty text at
    // tag 3 gives '36 00'.
    return span === undefined ? undefined : hex(bytes!.subarray(span.start, span.end));
  };
  // spaceId and attribute are left alone so that each case adds only what its operation needs;
  // what the others leave unset shows in the expected tags.
  const space = (op: TavloFileSPACEOPType) => {
    const req = new TavloFileManageSpacePeltoReq();
    req.userInfo = accountFixture();
    req.spaceOpType = op;
    req.spaceType = TavloFileSPACEType.SPACEType_Share;
    return req;
  };
  // memberInfo stays undefined and accForKickout stays an empty text, so without further changes
  // tag 5 is absent and tag 6 is written as 66 00.
  const member = (op: TavloFileMemberOpType, role: TavloFileMemberType) => {
    const req = new TavloFileManageShareSpaceMemberPeltoReq();
    req.userInfo = accountFixture();
    req.spaceId = 'S1';
    req.spaceType = TavloFileSPACEType.SPACEType_Share;
    req.memberOpType = op;
    req.memberType = role;
    return req;
  };

  // Each row holds a name, a builder, the tags in order and the exact bytes of selected tags. Rows
  // that use a bare new record show what goes out when nothing is filled in: 3C is oplisttype at
  // its member 0 and 19 0C an empty required list at tag 1.
  it.each<[string, () => VektObject, number[], Record<number, string>]>([
    [
      'space creation',
      () => {
        // SPACEOPType_CREATE is 0 and so takes the one-byte form 1C, SPACEType_Share is 2 and
        // gives 20 02, and the empty spaceId still goes out as 36 00. Setting attribute, even to a
        // new record, is what makes tag 4 appear.
        const req = space(TavloFileSPACEOPType.SPACEOPType_CREATE);
        req.attribute = new TavloFileShareSpaceAttribute();
        return req;
      },
      [0, 1, 2, 3, 4],
      { 1: '1C', 2: '20 02', 3: '36 00' },
    ],
    [
      'space deletion',
      () => {
        // S1 is written as 36 02 53 31: tag 3 with type 6, length 2, then the two letters.
        // attribute is not set, so tag 4 is absent.
        const req = space(TavloFileSPACEOPType.SPACEOPType_DELETE);
        req.spaceId = 'S1';
        return req;
      },
      [0, 1, 2, 3],
      { 1: '10 01', 3: '36 02 53 31' },
    ],
    ['file-list page', () => new TavloFileGetFileListPageReq(), [1, 3], { 3: '3C' }],
    ['file deletion', () => new TavloFileDelFileReq(), [1, 3], { 1: '19 0C', 3: '3C' }],
    [
      'download preparation',
      () => new TavloFileFileDownloadPrepareReq(),
      [1, 2, 3, 5],
      { 2: '2C', 3: '39 0C', 5: '5C' },
    ],
    ['folder deletion', () => new TavloFileDelFolderReq(), [1, 2], { 2: '29 0C' }],
    ['folder rename', () => new TavloFileModifyFolderReq(), [2], { 2: '29 0C' }],
    ['file share', () => new TavloFileCreateShareFileReq(), [1, 2], {}],
    [
      'member join',
      () => {
        // JOIN and Owner are both 1, giving 30 01 and 40 01. The new memberInfo adds tag 5, and
        // accForKickout goes out empty at tag 6 although nobody is being removed.
        const req = member(TavloFileMemberOpType.MemberOpType_JOIN, TavloFileMemberType.MemberType_Owner);
        req.memberInfo = new TavloFileMemberInfo();
        return req;
      },
      [0, 1, 2, 3, 4, 5, 6],
      { 3: '30 01', 4: '40 01', 6: '66 00' },
    ],
    [
      'leaving',
      () => member(TavloFileMemberOpType.MemberOpType_EXIT, TavloFileMemberType.MemberType_Member),
      [0, 1, 2, 3, 4, 6],
      { 3: '30 02', 4: '40 02', 6: '66 00' },
    ],
    [
      'member removal',
      () => {
        // The account to remove travels at tag 6 as 66 02 75 32, the text u2. memberInfo is not
        // set, so tag 5 is absent.
        const req = member(TavloFileMemberOpType.MemberOpType_KICK, TavloFileMemberType.MemberType_Owner);
        req.accForKickout = 'u2';
        return req;
      },
      [0, 1, 2, 3, 4, 6],
      { 3: '30 03', 6: '66 02 75 32' },
    ],
  ])('a %s request writes the listed tags', (_name, make, tags, fields) => {
    const bytes = make().toBuffer();
    expect(wireTags(bytes)).toEqual(tags);
    // Object.entries turns the numeric keys into strings, so they are converted back before the
    // tag is looked up.
    for (const [tag, expected] of Object.entries(fields)) expect(fieldHex(bytes, Number(tag))).toBe(expected);
  });

  it('writes obraType the same whether set to OBRAType_TAVLO or left alone', () => {
    const req = new TavloFileFileDownloadPrepareReq();
    // OBRAType_TAVLO is member 0 and therefore the default as well. Both requests carry 2C at tag
    // 2, and the server cannot tell a chosen value from an untouched one.
    req.obraType = TavloFileOBRAType.OBRAType_TAVLO;
    expect(hex(req.toBuffer())).toBe(hex(new TavloFileFileDownloadPrepareReq().toBuffer()));
  });
});

describe('values the catalogue does not list', () => {
  it('keeps an unlisted member action in its place in the list', () => {
    // allowActions (tag 9) holding 0, 9, 2
    const bytes = [0x99, 0x00, 0x03, 0x0c, 0x00, 0x09, 0x00, 0x02];
    const attr = TavloFileShareSpaceAttribute.fromBuffer(bytes);
    // Dropping the unlisted 9 would shorten the list, and replacing it by the default would turn
    // it into AllowAction_DownloadFile. It keeps its number and position and reports isKnown as
    // false.
    expect(attr.allowActions.map((a) => [a.value, a.isKnown])).toEqual([
      [0, true],
      [9, false],
      [2, true],
    ]);
    expect(attr.allowActions[0]).toBe(TavloFileAllowAction.AllowAction_DownloadFile);
    expect(attr.allowActions[2]).toBe(TavloFileAllowAction.AllowAction_UploadFile);
    expect(TavloFileAllowAction.enumOfValue(9)).toBeUndefined();
    // The earlier fields are written at their defaults first, so only the tail is compared. The
    // list comes back byte for byte, the 9 included, and AC is fileAlarmStatus, tag 10, at its
    // member 0.
    expect(hex(attr.toBuffer()).endsWith('99 00 03 0C 00 09 00 02 AC')).toBe(true);
  });

  it('passes an account of an unlisted type on to the server unchanged', () => {
    const bytes = Array.from(accountFixture().toBuffer()!);
    // Byte 0 is the head of accType and byte 1 its value, 7 for ACC_MVCHAT in the fixture. 11 is
    // one above the highest listed type and still fits in one byte, so the bytes after it do not
    // move.
    bytes[1] = 11; // accType 11
    const acc = RUVOSYNCAccInfo.fromBuffer(bytes);
    expect(acc.accType?.isKnown).toBe(false);
    const req = new TavloFileQueryShareListPeltoReq();
    req.userInfo = acc;
    // The account goes through two decodes and two encodes, the second time nested in a request,
    // and must come out with the same bytes, the unlisted type included.
    expect(
      Array.from(TavloFileQueryShareListPeltoReq.fromBuffer(req.toBuffer()!).userInfo!.toBuffer()!),
    ).toEqual(bytes);
  });

  it('a space_type of 2 is no member of the space kinds', () => {
    // 0x50 is tag 5 with type 0 and 0x02 its value. The other fields of this record are optional,
    // so two bytes are enough to decode it.
    const info = TAVLOContSpaceInfo.fromBuffer([0x50, 0x02]);
    expect(TAVLOContCCSpaceType.enumOfValue(2)).toBeUndefined();
    expect(info.space_type.isKnown).toBe(false);
    expect(info.space_type).not.toBe(TAVLOContCCSpaceType.Coll);
  });
});

describe('refused fields', () => {
  it.each<[string, () => void, string]>([
    [
      'an undeclared tag 0',
      () => new TavloFileKELPBInfoExt().setField(0, 'x'),
      'tag 0 not defined in TavloFileKELPBInfoExt',
    ],
    [
      'an undeclared tag 6',
      () => new TavloFileFileInfo().setField(6, 'x'),
      'tag 6 not defined in TavloFileFileInfo',
    ],
    [
      'a text in an int field',
      () => new TavloFileFileInfo().setField(4, '4'),
      "Illegal to set field tag:4 'uploadTime'",
    ],
    [
      'a number in a 64-bit field',
      () => new TavloFileFileInfo().setField(7, 7),
      "Illegal to set field tag:7 'fileSize'",
    ],
  ])('%s is refused, naming the record', (_name, act, message) => {
    // toThrow with a string looks for it within the message. An undeclared tag is reported with
    // the record's name, a wrong value with its tag and field name. The last two cases show that a
    // 64-bit field takes neither '4' nor the number 7; it needs a bigint.
    expect(act).toThrow(message);
  });
});

it('re-encodes a storage configuration unchanged but for the object path', () => {
  const cfg = new TavloFileObraUploadCfg();
  cfg.bucket = 'b';
  cfg.region = 'ap-guangzhou';
  cfg.magicContent = 'm';
  cfg.obraPath = 'server/path';
  cfg.secretkey = 'sk';
  cfg.secretid = 'sid';
  cfg.sliceSize = 1048576n;
  cfg.token = 'tok';
  cfg.tokenStartTime = 1700000000n;
  cfg.tokenExpireTime = 1700003600n;
  cfg.kelpbExt = new TavloFileKELPBExt();
  // Only appId is set; the two texts before it stay empty but are written, so the nested record at
  // tag 10 takes part in the comparison as well.
  cfg.kelpbExt.appId = 'app';
  const sent = cfg.toBuffer()!;
  const back = TavloFileObraUploadCfg.fromBuffer(sent);
  // The new path is longer than the old one, so the fields behind it move. That is why the
  // comparison below uses the bytes of each field and not its offsets.
  back.obraPath = 'files/a.pdf';
  const again = back.toBuffer()!;
  // Tag 3 is obraPath, the one field allowed to differ, so its bytes are blanked while its place
  // in the order is still checked.
  const spans = (b: Uint8Array) =>
    wireFields(b).map((x) => [x.tag, x.tag === 3 ? '' : hex(b.subarray(x.start, x.end))]);
  expect(spans(again)).toEqual(spans(sent));
  expect(wireTags(again)).toEqual(range(0, 10));
  expect(TavloFileObraUploadCfg.fromBuffer(again).obraPath).toBe('files/a.pdf');
});

describe('credentials never show in text', () => {
  // These records are built while the tests are being collected, since the it.each table needs the
  // values at that point. The tests share them and only read them. accountFixture is declared
  // further down and works here because function declarations are hoisted.
  const account = accountFixture();
  const cfg = new TavloFileObraUploadCfg();
  cfg.bucket = 'bucket-1';
  cfg.secretid = 'AKID-SECRET-ID';
  cfg.secretkey = 'SECRET-KEY-VALUE';
  cfg.token = 'TOKEN-VALUE';
  // prepare and req hold the secrets one level down, which checks that a record turning itself
  // into text also masks the records inside it.
  const prepare = new TavloFileFileDownloadPrepareResp();
  prepare.cfg = cfg;
  const req = new TavloFileGetFileListPageReq();
  req.userInfo = account;

  it.each([
    ['account', account, ['LOGIN-KEY-VALUE', 'LC-VALUE', 'REFRESH-VALUE'], '10001'],
    ['storage configuration', cfg, ['AKID-SECRET-ID', 'SECRET-KEY-VALUE', 'TOKEN-VALUE'], 'bucket-1'],
    ['nested configuration', prepare, ['AKID-SECRET-ID', 'SECRET-KEY-VALUE', 'TOKEN-VALUE'], 'bucket-1'],
    ['account inside a request', req, ['LOGIN-KEY-VALUE', 'LC-VALUE', 'REFRESH-VALUE'], '10001'],
  ] as const)('%s', (_name, rec, secrets, visible) => {
    // Covers the ways a record can end up as text: explicit conversion, a template string, a
    // direct toString call and the text of its map form, which must not contain the raw values
    // either.
    for (const text of [String(rec), `${rec}`, rec.toString(), String(rec.toMap())]) {
      for (const s of secrets) expect(text).not.toContain(s);
      // The mask and the visible value keep the test meaningful: an empty text would contain no
      // secret and would pass the line above by itself.
      expect(text).toContain('***');
      expect(text).toContain(visible);
    }
  });

  it('keeps the values themselves for the wire', () => {
    // Masking concerns text only. If it reached toBuffer, the server would receive asterisks in
    // place of the login key.
    const back = RUVOSYNCAccInfo.fromBuffer(account.toBuffer()!);
    expect(back.loginKey).toBe('LOGIN-KEY-VALUE');
  });
});

/**
 * Returns a new record on each call, so a test may change its copy freely. accType has to stay set
 * and nonzero with a one-byte value: the test that overwrites byte 1 with 11 relies on the record
 * starting with 00 07.
 */
function accountFixture(): RUVOSYNCAccInfo {
  const acc = new RUVOSYNCAccInfo();
  acc.accType = RUVOSYNCACC_TYPE.ACC_MVCHAT;
  acc.acc = '10001';
  acc.loginKey = 'LOGIN-KEY-VALUE';
  acc.LC = 'LC-VALUE';
  acc.language = 0n;
  acc.refreshKey = 'REFRESH-VALUE';
  return acc;
}
