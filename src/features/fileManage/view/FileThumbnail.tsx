import { useContext, useEffect, useReducer, useRef, useState } from 'react';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { assetClass } from '../../../widgets/assetIcon/AssetIcon';
import { ListRestingContext } from '../../../widgets/virtualList/listResting';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileImageManager } from '../viewmodel/FileImageManager';

export const thumbnailProgress = 'assets/images/icon_pic_progress.webp';
export const thumbnailFallback = 'assets/images/icon_file_image.png';

/** Only web addresses load as pictures. */
export function isWebAddress(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

// One host fault fails every image cell of the list alike: it is reported once per kind.
const reportedFaults = new Set<string>();

function reportOnce(error: unknown): void {
  const kind = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  if (reportedFaults.has(kind)) return;
  reportedFaults.add(kind);
  reportUncaughtError(error);
}

/**
 * The picture of an image file: the progress picture until the thumbnail has loaded, the fallback
 * when it fails. Without a stored web address it asks for one, at most once at a time, and keeps the
 * answer in the file entry so later builds load it directly. In a list that is moving it asks and
 * loads nothing until the list comes to rest: rows that only fly past cost no requests.
 */
export function FileThumbnail({ file, spaceId }: { file: FileManageFileInfo; spaceId: string | undefined }) {
  const resting = useContext(ListRestingContext);
  const [startedUrl, setStartedUrl] = useState<string | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const asking = useRef(false);
  // Asked once per file while the cell is shown: an empty or failed answer is not asked again at
  // every build of the page's rows (each selection change builds them).
  const askedFor = useRef<FileManageFileInfo | undefined>(undefined);
  const shown = useRef(true);
  const [load, setLoad] = useState<{ url: string; state: 'done' | 'failed' } | undefined>(undefined);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const stored = file.previewUrl;
  const url = stored?.startsWith('http') && isWebAddress(stored) ? stored : undefined;
  useEffect(() => {
    if (url || asking.current || askedFor.current === file || !resting) return;
    asking.current = true;
    askedFor.current = file;
    FileImageManager.instance.getUrl(file, spaceId ?? '').then(
      (answer) => {
        asking.current = false;
        if (!answer || !shown.current) return;
        file.previewUrl = answer;
        redraw();
      },
      (error: unknown) => {
        asking.current = false;
        reportOnce(error);
      },
    );
  });
  const state = load?.url === url ? load?.state : undefined;
  // Once a picture has started loading it stays, even if the list moves again.
  const loading = url !== undefined && (resting || startedUrl === url);
  if (loading && startedUrl !== url) setStartedUrl(url);
  // The progress and fallback pictures are the cell's own background: no element of their own per row.
  const picture =
    state === undefined ? thumbnailProgress : state === 'failed' ? thumbnailFallback : undefined;
  return (
    <span
      className={picture ? `ssp-thumb ${assetClass(picture)}` : 'ssp-thumb'}
      data-testid="thumbnail"
      data-picture={picture}
    >
      {url && state !== 'failed' && loading && (
        <img
          key={url}
          src={url}
          alt=""
          draggable={false}
          data-role="thumbnail"
          className="ssp-thumb-img"
          ref={(img) => {
            // Already in the picture cache: no progress picture.
            if (img?.complete && img.naturalWidth > 0 && state === undefined) setLoad({ url, state: 'done' });
          }}
          onLoad={() => setLoad({ url, state: 'done' })}
          onError={() => setLoad({ url, state: 'failed' })}
        />
      )}
    </span>
  );
}
