import { useMemo, useState } from 'react';
import type { RefObject } from 'react';
import { assetUrl } from '../../utils/AssetUtils';
import { PullRefreshIdleStateAnimation } from './PullRefreshIdleStateAnimation';
import type { PullRefreshIdleStateAnimationState } from './PullRefreshIdleStateAnimation';
import { TavloRotatingAnimationCircle } from './TavloRotatingAnimationCircle';
import type { TavloClassicHeaderConfig } from './TavloClassicHeader';

export const refresherLoadingIcon = 'assets/images/icon_refresher_loading.png';
export const refresherDoneIcon = 'assets/images/icon_refresher_loading_done.png';
export const refresherFailIcon = 'assets/images/icon_refresher_loading_fail.png';

/** Result texts of the module's refresh headers, per list. */
export const tavloRefreshTexts = {
  spaceList: { completeText: '拉取空间列表成功', failedText: '拉取空间列表失败，请重试' },
  spaceFiles: { completeText: '拉取文件列表成功', failedText: '拉取空间文件列表失败，请重试' },
  contactCollectHome: { completeText: '拉取文件列表成功', failedText: '拉取空间文件列表失败，请重试' },
  newsFeed: { completeText: '资讯同步成功', failedText: '资讯加载失败，请重试' },
} as const;

export type TavloRefreshList = keyof typeof tavloRefreshTexts;

function picture(path: string, size: number) {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      width={size}
      height={size}
      draggable={false}
      style={{ display: 'block' }}
    />
  );
}

/**
 * The header every pull-to-refresh list of the module uses (sizes in CSS pixels, not design
 * units). The idle icon follows the pull through the page's `idleIconRef`.
 */
export function createTavloRefreshHeader(
  texts: { completeText: string; failedText: string },
  idleIconRef: RefObject<PullRefreshIdleStateAnimationState | null>,
): TavloClassicHeaderConfig {
  return {
    onOffsetChange: (offset) => idleIconRef.current?.setCurrentOffset(offset),
    releaseText: '',
    idleText: '',
    refreshingText: '',
    completeText: texts.completeText,
    failedText: texts.failedText,
    releaseIcon: picture(refresherLoadingIcon, 25),
    idleIcon: (
      <PullRefreshIdleStateAnimation
        ref={idleIconRef}
        offsetSize={80}
        child={picture(refresherLoadingIcon, 25)}
      />
    ),
    refreshingIcon: (
      <div style={{ width: 25, height: 25, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TavloRotatingAnimationCircle size={24} duration={1200} image={assetUrl(refresherLoadingIcon)} />
      </div>
    ),
    completeIcon: picture(refresherDoneIcon, 15),
    failedIcon: picture(refresherFailIcon, 15),
    spacing: 4,
    iconPos: 'left',
    textStyle: { color: '#000', fontSize: 13 },
    height: 60,
    completeDuration: 600,
  };
}

/** The module header for one list, with its own idle icon handle. */
export function useTavloRefreshHeader(texts: {
  completeText: string;
  failedText: string;
}): TavloClassicHeaderConfig {
  // The page's key for its idle icon, kept for the page's life.
  const [idleIconKey] = useState<RefObject<PullRefreshIdleStateAnimationState | null>>(() => ({
    current: null,
  }));
  const { completeText, failedText } = texts;
  return useMemo(
    () => createTavloRefreshHeader({ completeText, failedText }, idleIconKey),
    [completeText, failedText, idleIconKey],
  );
}
