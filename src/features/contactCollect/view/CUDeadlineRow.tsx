import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { getEditDeadlineStr } from './DeadlinePicker';
import { cuCardStyle, cuRowStyle } from './cuFormStyles';

/** "截止收集时间" with the chosen deadline; a tap opens the wheel. */
export function CUDeadlineRow({ deadline, onTap }: { deadline: number | undefined; onTap: () => void }) {
  const s = TavloScreenUtil;
  const card = cuCardStyle();
  const rowStyle = cuRowStyle();
  return (
    <section className="cc-form-card" style={card}>
      <button
        type="button"
        className="cc-plain-button cc-form-row"
        style={{ ...rowStyle, width: '100%', border: 0 }}
        onClick={onTap}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: s.w(12) }}>
          <img
            src={assetUrl('assets/images/icon_contact_collect_time_limit.svg')}
            alt=""
            style={{ width: s.w(36) }}
          />
          截止收集时间
        </span>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: s.w(8), color: '#999' }}>
          <span data-testid="deadline-row">{getEditDeadlineStr(deadline)}</span>
          <img src={assetUrl('assets/images/icon_right_gotto.svg')} alt="" style={{ width: s.w(28) }} />
        </span>
      </button>
    </section>
  );
}
