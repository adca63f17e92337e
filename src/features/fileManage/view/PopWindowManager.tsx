import { useEffect, useState } from 'react';
import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import { getPlatform } from '../../../platform/platform';
import { assetUrl } from '../../../utils/AssetUtils';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { TavloScreenUtil as s } from '../../../utils/TavloScreenUtil';
import { GlobalKeyConfig } from '../../../widgets/GlobalKeyConfig';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileTypeUtils } from '../model/FileTypeUtils';
import { fileClock } from '../viewmodel/fileClock';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import './popWindow.css';

interface GuideProps {
  /** The control the guide points at, and where it was as the guide opened. */
  anchor: { current: HTMLElement | null };
  rect: DOMRect;
  /** How far the cut-out reaches past the control on every side. */
  margin: number;
  text: string;
  onDismiss: () => void;
}

const samePlace = (a: DOMRect, b: DOMRect) =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/**
 * Where the control is, read again every frame while the guide is up: the page under it still lays
 * out (a space's detail arriving after 400 ms adds its description and moves the header's controls).
 */
function useFollowedRect(anchor: { current: HTMLElement | null }, first: DOMRect): DOMRect {
  const [rect, setRect] = useState(first);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    const follow = () => {
      const now = GlobalKeyConfig.rectOf(anchor);
      if (now) setRect((shown) => (samePlace(shown, now) ? shown : now));
      frame = requestAnimationFrame(follow);
    };
    frame = requestAnimationFrame(follow);
    return () => cancelAnimationFrame(frame);
  }, [anchor]);
  return rect;
}

/** Dims the screen but for a cut-out over the control; the dimming swallows taps. */
function GuideLayer({ anchor, rect: first, margin, text, onDismiss }: GuideProps) {
  const rect = useFollowedRect(anchor, first);
  const cut = {
    left: rect.left - margin,
    top: rect.top - margin,
    width: rect.width + 2 * margin,
    height: rect.height + 2 * margin,
  };
  // The arrow's head (three quarters across the picture) sits under the control's middle; its
  // tail reaches down to the left, and the text block hangs from the tail's end.
  const arrow = { width: s.w(64), height: s.w(96) };
  const arrowTop = rect.top + rect.height + s.h(8);
  const arrowLeft = rect.left + rect.width / 2 - arrow.width * 0.75;
  const right = `calc(100vw - ${arrowLeft + arrow.width * 0.25}px)`;
  return (
    <div className="fm-guide-layer" role="dialog" aria-label={text} onClick={(e) => e.stopPropagation()}>
      <div
        className="fm-guide-cutout"
        data-testid="guide-cutout"
        style={{ ...cut, borderRadius: s.w(12) }}
        onClick={onDismiss}
      />
      <img
        className="fm-guide-arrow"
        src={assetUrl('assets/images/icon_guide_arrow.png')}
        alt=""
        style={{ top: arrowTop, left: arrowLeft, ...arrow }}
      />
      <div className="fm-guide-text" style={{ top: arrowTop + arrow.height + s.h(12), right, gap: s.h(20) }}>
        <span style={{ fontSize: s.sp(30) }}>{text}</span>
        <button
          type="button"
          className="fm-guide-button"
          style={{ fontSize: s.sp(28), padding: `${s.h(8)}px ${s.w(24)}px`, borderRadius: s.w(30) }}
          onClick={onDismiss}
        >
          知道了
        </button>
      </div>
    </div>
  );
}

const isUp = (route: RouteHandle | undefined): boolean => route !== undefined && !route.closed;

export const inviteGuideText = '添加成员开始共享文件';
export const gridGuideText = '使用宫格模式更适合浏览图片或视频';

/** The two one-time guides of the space page: the invite button, then the list/grid switch. */
export class PopWindowManager {
  static _instance: PopWindowManager | undefined;
  private _inviteOverlay: RouteHandle | undefined;
  private _gridOverlay: RouteHandle | undefined;
  private _spaceId = '';
  readonly inviteKey = 'hasShowInvitePopKey';
  readonly gridKey = 'hasShowGridPopKey';

  static get instance(): PopWindowManager {
    return PopWindowManager._getInstance();
  }

  static _getInstance(): PopWindowManager {
    PopWindowManager._instance ??= new PopWindowManager();
    return PopWindowManager._instance;
  }

  static resetForTests(): void {
    PopWindowManager._instance = undefined;
  }

  setSpaceId(spaceId: string): void {
    this._spaceId = spaceId;
  }

  /** 400 ms after the page's first build: the invite guide, or the grid guide once the invite one was dismissed. */
  async showInvitePopIdNeed(context: FilePageContext): Promise<void> {
    await fileClock.wait(400);
    if (!(await getPlatform().preferences.containsKey(this.inviteKey))) {
      // A second call (a page above, a doubled effect) must not stack a second layer.
      if (isUp(this._inviteOverlay)) return;
      this._inviteOverlay = this.createInviteOverlay(context);
      return;
    }
    await this.showGridPopIdNeed(context);
  }

  async showGridPopIdNeed(context: FilePageContext): Promise<void> {
    if (!this.needShowGirdGuide(this._spaceId)) return;
    // Any stored value counts as dismissed, whatever its type.
    if (await getPlatform().preferences.containsKey(this.gridKey)) return;
    if (isUp(this._gridOverlay)) return;
    this._gridOverlay = this.createGridOverlay(context);
  }

  /** Whether the space's cached top folder itself holds a picture. */
  needShowGirdGuide(spaceId: string): boolean {
    if (!spaceId) return false;
    return FileManageSpaceManager._getInstance().cachedTopFolderHasFile(spaceId, (f) =>
      FileTypeUtils.isImage(f.filename ?? ''),
    );
  }

  /** Undefined (no guide, no flag) when the button is not on screen or the page is gone. */
  createInviteOverlay(context: FilePageContext): RouteHandle | undefined {
    return this._guide(context, GlobalKeyConfig.inviteKey, 0, inviteGuideText, (route) =>
      this.removeInviteOverlayEntry(context, route),
    );
  }

  createGridOverlay(context: FilePageContext): RouteHandle | undefined {
    return this._guide(context, GlobalKeyConfig.gridViewKey, s.w(8), gridGuideText, (route) =>
      this.removeGridOverlayEntry(context, route),
    );
  }

  private _guide(
    context: FilePageContext,
    anchor: { current: HTMLElement | null },
    margin: number,
    text: string,
    onDismiss: (route: RouteHandle) => void,
  ): RouteHandle | undefined {
    const rect = GlobalKeyConfig.rectOf(anchor);
    if (!rect || !context.isMounted) return undefined;
    return context.openOverlay(
      (route) => (
        <GuideLayer
          anchor={anchor}
          rect={rect}
          margin={margin}
          text={text}
          onDismiss={() => onDismiss(route)}
        />
      ),
      {
        name: 'guide',
        barrierColor: 'transparent',
      },
    );
  }

  /** `route`: the guide that was tapped (its own layer closes); without it, the stored one. */
  removeInviteOverlayEntry(context: FilePageContext, route?: RouteHandle): void {
    getPlatform().preferences.setBool(this.inviteKey, true).catch(reportUncaughtError);
    const shown = route ?? this._inviteOverlay;
    shown?.close();
    if (this._inviteOverlay === shown) this._inviteOverlay = undefined;
    this.showGridPopIdNeed(context).catch(reportUncaughtError);
  }

  removeGridOverlayEntry(_context: FilePageContext, route?: RouteHandle): void {
    getPlatform().preferences.setBool(this.gridKey, true).catch(reportUncaughtError);
    const shown = route ?? this._gridOverlay;
    shown?.close();
    if (this._gridOverlay === shown) this._gridOverlay = undefined;
  }
}
