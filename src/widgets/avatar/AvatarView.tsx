import { useState } from 'react';
import { assetUrl } from '../../utils/AssetUtils';

export interface AvatarViewProps {
  url?: string;
  /** Width and height in CSS pixels; the picture is always a circle of this diameter. */
  size: number;
  /** Asset path of the placeholder that shows while the picture loads or when it cannot. */
  defaultImage: string;
  /** Accepted for callers that pass it; the circle always uses half the size. */
  radius?: number;
}

/** A round member picture over its placeholder. */
export function AvatarView({ url, size, defaultImage }: AvatarViewProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const address = url ?? '';
  const cover = { position: 'absolute', inset: 0, width: size, height: size, objectFit: 'cover' } as const;
  return (
    <div
      className="tv-avatar"
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <img src={assetUrl(defaultImage)} alt="" data-role="placeholder" draggable={false} style={cover} />
      {address !== '' && failedUrl !== address && (
        <img
          key={address}
          src={address}
          alt=""
          data-role="picture"
          draggable={false}
          referrerPolicy="no-referrer"
          onLoad={() => setLoadedUrl(address)}
          onError={() => setFailedUrl(address)}
          style={{ ...cover, opacity: loadedUrl === address ? 1 : 0 }}
        />
      )}
    </div>
  );
}
