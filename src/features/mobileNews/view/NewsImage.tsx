import { useContext, useState } from 'react';
import { assetUrl } from '../../../utils/AssetUtils';
import { ListRestingContext } from '../../../widgets/virtualList/listResting';
import { newsAssets } from './newsAssets';
import { safePictureUrl } from './safeUrls';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network picture: a light-grey box while it loads, a grey box with the placeholder picture
 * when it fails (or its address is not one we load), cropped to cover its box once loaded.
 * In a list that is moving it starts nothing until the list rests: a row that only flies past
 * fetches and decodes no picture. Once started, a picture stays when the list moves again.
 */
export function NewsImage({ url, className }: { url: string | undefined; className?: string }) {
  const resting = useContext(ListRestingContext);
  const src = safePictureUrl(url);
  const [state, setState] = useState<{ src: string | undefined; load: LoadState }>({ src, load: 'loading' });
  const [started, setStarted] = useState<string | undefined>(undefined);
  if (resting && src !== undefined && started !== src) setStarted(src);
  const load: LoadState = src === undefined ? 'failed' : state.src === src ? state.load : 'loading';
  return (
    <div className={className ? `mn-image ${className}` : 'mn-image'} data-image={load}>
      {src !== undefined && (resting || started === src) && (
        <img
          src={src}
          alt=""
          loading="lazy"
          referrerPolicy="no-referrer"
          draggable={false}
          onLoad={() => setState({ src, load: 'loaded' })}
          onError={() => setState({ src, load: 'failed' })}
        />
      )}
      {load === 'failed' && <img className="mn-image-failed" src={assetUrl(newsAssets.picFailed)} alt="" />}
    </div>
  );
}
