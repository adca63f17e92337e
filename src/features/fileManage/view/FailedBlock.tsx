import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';

/** A load that failed, said where its rows would be, with "重试". */
export function FailedBlock({
  text,
  padding,
  onRetry,
}: {
  text: string;
  /** The block's padding, in real lengths: each page places it its own way. */
  padding: string;
  onRetry: () => void;
}) {
  const { w, h, sp } = TavloScreenUtil;
  return (
    <div className="ss-failed" role="alert" style={{ padding, fontSize: sp(28) }}>
      <span>{text}</span>
      <button
        type="button"
        className="ss-retry"
        style={{ marginTop: h(30), fontSize: sp(28), padding: `${h(14)}px ${w(60)}px` }}
        onClick={onRetry}
      >
        重试
      </button>
    </div>
  );
}
