/** Only web addresses load; anything else (javascript:, data:, file paths) is shown, never opened. */
export function safeWebAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The host's web view. The sandbox leaves out allow-same-origin, so the page never shares the module's
 * origin and cannot reach the bridge or the devhost.
 */
export function WebPageFrame({ address }: { address: unknown }) {
  const safe = safeWebAddress(address);
  return (
    <div className="host-web">
      <div className="host-web-address">{typeof address === 'string' ? address : '(没有地址)'}</div>
      {safe ? (
        <iframe
          className="host-web-frame"
          title="网页"
          src={safe}
          sandbox="allow-scripts allow-popups allow-forms"
          referrerPolicy="no-referrer"
        />
      ) : (
        <p role="alert">无法打开这个地址</p>
      )}
    </div>
  );
}
