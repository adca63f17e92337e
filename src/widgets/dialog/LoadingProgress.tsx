import { useEffect, useRef, useState } from 'react';
import type { RouteHandle } from '../../platform/hostRouter/HostRouter';
import { useTavloScreenUtil } from '../../utils/useScreenFacts';
import { assetUrl } from '../../utils/AssetUtils';
import { TavloRotatingAnimationCircle } from '../refresh/TavloRotatingAnimationCircle';
import type { DialogLoadingController } from './DialogLoadingController';
import './dialog.css';

export const loadingProgressIcon = 'assets/images/icon_refresher_loading.png';

export interface LoadingProgressProps {
  controller?: DialogLoadingController;
  text: string;
  /** The route the box sits on; it closes that route, never whichever one is on top. */
  route?: RouteHandle;
}

/**
 * The modal loading box. A box whose controller was dismissed before it was first built
 * (the opener gave up while the app was in the background) closes itself after one frame.
 */
export function LoadingProgress({ controller, text, route }: LoadingProgressProps) {
  const [dismissedBeforeBuild] = useState(() => controller !== undefined && !controller.showing);
  const mounted = useRef(false);

  useEffect(() => {
    if (!dismissedBeforeBuild || !route) return;
    const frame = requestAnimationFrame(() => route.close());
    return () => cancelAnimationFrame(frame);
  }, [dismissedBeforeBuild, route]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (!controller) return;
      // Deferred a turn: a development remount is not the box going away.
      setTimeout(() => {
        if (mounted.current) return;
        controller.showing = false;
        controller.dispose();
      }, 0);
    };
  }, [controller]);

  const s = useTavloScreenUtil();
  return (
    <div className="tv-dialog-scrim">
      <div
        className="tv-loading-box"
        role="alertdialog"
        aria-modal="true"
        aria-busy="true"
        aria-label={text}
        style={{ width: s.w(384), height: s.h(240), borderRadius: s.w(14) }}
      >
        <TavloRotatingAnimationCircle size={s.w(114)} duration={1200} image={assetUrl(loadingProgressIcon)} />
        <div className="tv-loading-text" style={{ fontSize: s.sp(28), height: s.h(50) }}>
          {text}
        </div>
      </div>
    </div>
  );
}
