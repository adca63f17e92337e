import { useEffect, useRef } from 'react';
import type { OfflineNotice } from '../../../service/account/OfflineNotice';
import { getPlatform } from '../../../platform/platform';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { useTapGuard } from '../../../utils/TapGuard';
import { showFunctionStoppedDialog } from '../../../widgets/offlineNotice/FunctionStoppedDialog';
import { fileClock } from '../viewmodel/fileClock';
import { SpaceOperateType } from './SpaceOperateType';

export const guideHomeAnim = 'assets/anim/space_guide_home.json';
export const guideLoopAnim = 'assets/anim/space_guide_loop.json';

/** A Lottie animation of ours, played once (stopping on its last frame) or looped; gone on unmount. */
function GuideAnimation({ path, loop }: { path: string; loop: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let destroy: (() => void) | undefined;
    void import('lottie-web')
      .then(({ default: lottie }) => {
        const container = box.current;
        if (!live || !container) return;
        const anim = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          path: assetUrl(path),
        });
        destroy = () => anim.destroy();
      })
      .catch(reportUncaughtError);
    return () => {
      live = false;
      destroy?.();
    };
  }, [path, loop]);
  return <div ref={box} className="ss-guide-anim" data-anim={path} />;
}

export interface ShareSpaceGuideViewPageProps {
  /** Switches the list page to its spinner while true. */
  loadingChange: (loading: boolean) => void;
  offlineNotice: OfflineNotice | undefined;
}

/** The list page's body when the user has no share space: the feature presented, and its first space. */
export function ShareSpaceGuideViewPage({ loadingChange, offlineNotice }: ShareSpaceGuideViewPageProps) {
  const { w, h, sp } = TavloScreenUtil;
  const guard = useTapGuard();
  const create = () => {
    if (offlineNotice?.switchOpen === true) {
      showFunctionStoppedDialog(offlineNotice);
      return;
    }
    // The spinner is switched on and off within the press, so it is never seen (as the list page has it).
    loadingChange(true);
    // The page opens 200 ms after the press: a second tap meanwhile would open a second one.
    guard
      .run(() =>
        fileClock.wait(200).then(() => {
          getPlatform()
            .router.open('shareSpace/create', { spaceOperateType: SpaceOperateType.create })
            .catch(reportUncaughtError);
        }),
      )
      .catch(reportUncaughtError);
    loadingChange(false);
  };
  return (
    <div className="ss-guide" data-testid="space-guide">
      <div className="ss-guide-anims" style={{ top: h(27), width: w(750), height: w(700) }}>
        <GuideAnimation path={guideHomeAnim} loop={false} />
        <GuideAnimation path={guideLoopAnim} loop />
      </div>
      <div className="ss-guide-title" style={{ bottom: h(476), fontSize: sp(44) }}>
        多人高效共享空间
      </div>
      <div className="ss-guide-line" style={{ bottom: h(417), fontSize: sp(24) }}>
        团队文件、学习资料、公共材料共享更方便
      </div>
      <div className="ss-guide-users" style={{ bottom: h(200), fontSize: sp(24) }}>
        <span className="ss-red">上万</span>个团队正在使用共享空间
      </div>
      <button
        type="button"
        className="ss-guide-button"
        style={{ left: w(37), right: w(37), bottom: h(45), height: 45, fontSize: sp(36) }}
        onClick={create}
      >
        创建共享空间
      </button>
    </div>
  );
}
