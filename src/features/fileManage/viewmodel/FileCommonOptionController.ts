/*
 * Gives the pages one object through which file operations are started; the methods hold almost no
 * logic and forward to a flow, adding the shared loading slot where that flow takes it. The first
 * read of `instance` creates the object and subscribes it to the host's picker event. A picker
 * result then travels from the router through `onChannelEvent` into the same upload flow that
 * serves the direct upload calls. That upload flow and the loading slot are the state operations
 * have in common, so both live as long as the instance. The platform has to be in place before the
 * first read, because subscribing asks for its router.
 */
import { getPlatform } from '../../../platform/platform';
import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import { HostPageEvent } from '../../../router/HostPageEvent';
import type { LoadingBox } from '../../../widgets/dialog/LoadingBox';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageShareSpaceMember } from '../model/FileManageShareSpaceMember';
import type { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { FileManageUpdownloadManager } from '../service/FileManageUpdownloadManager';
import type { FilePageContext } from './FilePageContext';
import { askDeleteFiles, deleteFiles } from './flows/deleteFiles';
import { downloadFiles, startDownload } from './flows/downloadFiles';
import { inviteMembers } from './flows/inviteMembers';
import { jumpToMiniApp } from './flows/jumpToMiniApp';
import { kickOutMember } from './flows/kickOutMember';
import { makeFolder } from './flows/makeFolder';
import { filePermission, openFileDetail } from './flows/openFileDetail';
import { removeFolder } from './flows/removeFolder';
import { renameFolder } from './flows/renameFolder';
import { shareFilesCard } from './flows/shareFilesCard';
import { shareFilesLocally } from './flows/shareFilesLocally';
import { UploadFlow } from './flows/UploadFlow';
import { LoadingSlot } from './LoadingSlot';
import type { ShareSpaceDetailViewModel } from './ShareSpaceDetailViewModel';

export { kickRefusedText } from './flows/kickOutMember';

/**
 * The file operations of the space and folder pages, in one place for the pages to call. Each
 * operation is a flow of its own under `flows/`; this object holds what they share: the one
 * instance, the picker subscription and the loading box slot.
 */
export class FileCommonOptionController {
  /**
   * Stays undefined until the first access, so importing the module subscribes to nothing.
   */
  private static _instance: FileCommonOptionController | undefined;
  /**
   * Static like the instance it belongs to: `resetForTests` can end the subscription without
   * creating a controller first.
   */
  private static _unsubscribe: (() => void) | undefined;

  /** The loading box slot of every file flow. */
  readonly loading = new LoadingSlot();
  /**
   * Field initialisers run in written order, so `loading` has to be declared above this line;
   * otherwise the upload flow would be handed undefined instead of the slot the other flows use.
   */
  private readonly _upload = new UploadFlow(this.loading);

  static get instance(): FileCommonOptionController {
    return FileCommonOptionController._getInstance();
  }

  /**
   * Creates the controller on the first call and returns that same object afterwards. Only the
   * creating call reaches `_initEventChannel`, which keeps the picker subscription to one.
   */
  static _getInstance(): FileCommonOptionController {
    if (FileCommonOptionController._instance) return FileCommonOptionController._instance;
    const controller = new FileCommonOptionController();
    // Stored before subscribing, so code that asks for the instance while the subscription is
    // being set up gets this controller and does not build a second one.
    FileCommonOptionController._instance = controller;
    controller._initEventChannel();
    return controller;
  }

  /**
   * Unsubscribes before forgetting the instance. Without that step the old controller would go on
   * receiving picker results beside the next one, and one selection would be handled twice. Before
   * any instance exists, the optional call does nothing.
   */
  static resetForTests(): void {
    FileCommonOptionController._unsubscribe?.();
    FileCommonOptionController._unsubscribe = undefined;
    FileCommonOptionController._instance = undefined;
  }

  /** Listens once, for the whole process, to the host's file-picker results. */
  _initEventChannel(): void {
    // The router hands over only the event's arguments, so the arrow function adds the event name
    // and keeps `this` bound. The field holds a single unsubscribe function; a second call here
    // would overwrite it and leave the first listener beyond the reach of `resetForTests`.
    FileCommonOptionController._unsubscribe = getPlatform().router.onEvent(
      HostPageEvent.selectedFileComplete,
      (args) => this.onChannelEvent(HostPageEvent.selectedFileComplete, args),
    );
  }

  /**
   * Keep the returned box and give it back to `dismissProgressDialog`, which closes by box. The
   * result can be undefined, and the closing method accepts that, so callers need no check in
   * between.
   */
  showProgressDialog(text: string, context: FilePageContext): LoadingBox | undefined {
    return this.loading.show(text, context);
  }

  dismissProgressDialog(box: LoadingBox | undefined): void {
    this.loading.close(box);
  }

  /** App back in the foreground: the latest box is dismissed 360 ms later (no route closes). */
  dismissWhenResumeDialog(_context?: FilePageContext): void {
    // Works on the shared slot alone; the page context is accepted but plays no part in which box
    // is dismissed.
    this.loading.dismissWhenResume();
  }

  // ---- upload (flows/UploadFlow) ----

  selectedFile(...args: Parameters<UploadFlow['selectedFile']>): void {
    // The parameter types are taken from the flow's own method, so a change to its signature shows
    // up as a type error at the callers of this forwarder.
    this._upload.selectedFile(...args);
  }

  selectedPcFile(context: FilePageContext, sheet?: RouteHandle): void {
    this._upload.selectedPcFile(context, sheet);
  }

  /**
   * Entry point for the router subscription, also callable directly with an event name and its
   * arguments. The arguments are untyped here and go on unchecked to the upload flow.
   */
  onChannelEvent(name: string, args: unknown): void {
    this._upload.onChannelEvent(name, args);
  }

  uploadAction(...args: Parameters<UploadFlow['uploadAction']>): void {
    this._upload.uploadAction(...args);
  }

  /**
   * Returns the flow's promise, so a caller can wait for it and sees its rejection; `uploadAction`
   * returns nothing to wait for.
   */
  uploadActionContinue(...args: Parameters<UploadFlow['uploadActionContinue']>): Promise<void> {
    return this._upload.uploadActionContinue(...args);
  }

  _startUpload(...args: Parameters<UploadFlow['startUpload']>): Promise<void> {
    return this._upload.startUpload(...args);
  }

  _realStartUpload(...args: Parameters<UploadFlow['realStartUpload']>): Promise<void> {
    return this._upload.realStartUpload(...args);
  }

  _jumpToTransferPage(...args: Parameters<UploadFlow['jumpToTransferPage']>): Promise<void> {
    return this._upload.jumpToTransferPage(...args);
  }

  // ---- download (flows/downloadFiles) ----

  downloadAction(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    memberType: number,
  ): void {
    downloadFiles(this.loading, viewModel, context, spaceId, memberType);
  }

  /**
   * Takes a ready list of transfers and returns a promise. Unlike `downloadAction` it passes
   * neither the view model nor the loading slot, so the step it starts has no access to the shared
   * box.
   */
  _realStartDownload(list: readonly TavloFileFileUpDownloadInfo[], context: FilePageContext): Promise<void> {
    return startDownload(list, context);
  }

  // ---- delete (flows/deleteFiles) and file detail (flows/openFileDetail) ----

  deleteAction(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    memberType: number,
  ): void {
    askDeleteFiles(this.loading, viewModel, context, spaceId, memberType);
  }

  /**
   * The files are named by `keys`, whereas `deleteAction` passes no keys and leaves the flow with
   * the view model. `fromDetailPage` tells the flow which kind of page the call came from.
   */
  confirmDeleteFile(
    keys: string[],
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    memberType: number,
    fromDetailPage: boolean,
  ): void {
    deleteFiles(this.loading, keys, viewModel, context, spaceId, memberType, fromDetailPage);
  }

  entryDetailAction(
    viewModel: ShareSpaceDetailViewModel,
    spaceId: string,
    memberType: number,
    context: FilePageContext,
    file: FileManageFileInfo,
  ): void {
    openFileDetail(this.loading, viewModel, spaceId, memberType, context, file);
  }

  /**
   * Needs only the view model's `attribute`, so a caller can pass a small object with that one
   * field in place of a full view model.
   */
  _getFilePermission(viewModel: Pick<ShareSpaceDetailViewModel, 'attribute'>, memberType: number): number {
    return filePermission(viewModel, memberType);
  }

  // ---- members (flows/inviteMembers, flows/kickOutMember) ----

  inviteAction(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    spaceName: string,
    _memberType: number,
  ): void {
    // The member type ends here: the flow receives the space's id and name but not the caller's
    // role.
    inviteMembers(this.loading, viewModel, context, spaceId, spaceName);
  }

  kickOutAction(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    memberType: number,
    spaceTitle: string,
    member: FileManageShareSpaceMember,
    rerun = false,
  ): Promise<void> {
    // No loading slot is passed, unlike the neighbouring operations. `rerun` is false unless the
    // caller sets it, and the promise lets the caller wait for the outcome.
    return kickOutMember(viewModel, context, spaceId, memberType, spaceTitle, member, rerun);
  }

  // ---- folders (flows/makeFolder, flows/renameFolder, flows/removeFolder) ----

  createFolder(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    prefix: string,
    folderName: string,
    newName: string,
    memberType: number,
  ): void {
    // `prefix`, `folderName` and `newName` are all plain strings, so the compiler would not notice
    // two of them swapped; keep this order in step with the flow's.
    makeFolder(this.loading, viewModel, context, spaceId, prefix, folderName, newName, memberType);
  }

  modifyFolder(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    prefix: string,
    folderName: string,
    newName: string,
    _memberType: number,
    dialog?: RouteHandle,
  ): void {
    // `dialog` goes last and stays undefined when the caller has no open dialog to hand over. The
    // member type is not forwarded.
    renameFolder(this.loading, viewModel, context, spaceId, prefix, folderName, newName, dialog);
  }

  deleteFolder(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    prefix: string,
    folderName: string,
    _memberType: number,
  ): void {
    removeFolder(this.loading, viewModel, context, spaceId, prefix, folderName);
  }

  // ---- sharing (flows/shareFilesCard, flows/shareFilesLocally, flows/jumpToMiniApp) ----

  mvShareAction(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    memberType: number,
  ): void {
    shareFilesCard(this.loading, viewModel, context, spaceId, memberType);
  }

  localShareAction(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    memberType: number,
  ): void {
    shareFilesLocally(this.loading, viewModel, context, spaceId, memberType);
  }

  jumpToMvMiniApp(path: string, context: FilePageContext, rerun = false): void {
    // Takes a path instead of a view model and space, so it can be called without a loaded space
    // page.
    jumpToMiniApp(this.loading, path, context, rerun);
  }

  // ---- transfers ----

  /** Counts the waiting and running transfers of the host's whole queue and announces them; returns at once. */
  sendSpaceTransferNumChange(): void {
    FileManageUpdownloadManager.instance.sendSpaceTransferNumChange();
  }
}
