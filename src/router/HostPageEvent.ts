/** Events the host page router delivers. */
export class HostPageEvent {
  /** The user finished choosing files on one of the host's picker pages; its map lists them under "fileInfos". */
  static readonly selectedFileComplete = 'selectedFileComplete';
}
