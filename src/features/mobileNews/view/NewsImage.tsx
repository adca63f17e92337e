import { useState } from 'react';
import type { CSSProperties } from 'react';
import { assetUrl } from '../../../utils/AssetUtils';
import { newsAssets } from './newsAssets';
import { safePictureUrl } from './safeUrls';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network picture: a light-grey box while it loads, a grey box with the placeholder picture
 * when it fails (or its address is not one we load), cropped to cover its box once loaded.
 */
export function NewsImage({ url, style }: { url: string | undefined; style?: CSSProperties }) {
  const src = safePictureUrl(url);
  const [state, setState] = useState<{ src: string | undefined; load: LoadState }>({ src, load: 'loading' });
  const load: LoadState = src === undefined ? 'failed' : state.src === src ? state.load : 'loading';
  return (
    <div className="mn-image" data-image={load} style={style}>
      {src !== undefined && (
        <img
          src={src}
          alt=""
          loading="lazy"
          referrerPolicy="no-referrer"
          draggable={false}
          onLoad={() => setState({ src, load: 'loaded' })}
          onError={() => setState({ src, load: 'failed' })}
          style={{ opacity: load === 'loaded' ? 1 : 0 }}
        />
      )}
      {load === 'failed' && <img className="mn-image-failed" src={assetUrl(newsAssets.picFailed)} alt="" />}
    </div>
  );
}
