import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { LengthLimitedInput } from '../../../widgets/textInput/LengthLimitedInput';
import { CountedTextBox, CoverPicture } from './CollectPageFrame';
import { HEADER_UNITS } from './coverLayout';
import { DESC_LIMIT, TITLE_LIMIT } from './cuRules';

/** The cover with the title input and the counted description on it. */
export function CUHeaderFields({
  bgUrl,
  title,
  desc,
  descCount,
  onField,
  onDescInput,
}: {
  bgUrl: string | undefined;
  title: string;
  desc: string;
  descCount: number;
  onField: (key: 'spaceName' | 'spaceDesc', text: string) => void;
  onDescInput: () => void;
}) {
  const s = TavloScreenUtil;
  return (
    <div style={{ position: 'relative', height: s.h(HEADER_UNITS) }}>
      <CoverPicture
        url={bgUrl}
        placeholder="assets/images/bg_collect_template_default.svg"
        height={s.h(HEADER_UNITS)}
      />
      <div className="cc-cu-header-fields" style={{ padding: `0 ${s.w(40)}px ${s.h(32)}px` }}>
        <div
          className="cc-title-input"
          style={{ fontSize: s.sp(40), paddingBottom: s.h(8), marginBottom: s.h(20) }}
        >
          <LengthLimitedInput
            aria-label="收集标题"
            value={title}
            maxLength={TITLE_LIMIT}
            placeholder="请输入收集标题"
            onChange={(text) => onField('spaceName', text)}
          />
          <button
            type="button"
            className="cc-icon-button"
            aria-label="清除标题"
            onClick={() => onField('spaceName', '')}
          >
            <img
              src={assetUrl('assets/images/icon_contact_collect_text_clear.svg')}
              alt=""
              style={{ width: s.w(36) }}
            />
          </button>
        </div>
        <CountedTextBox
          boxClass="cc-desc-box"
          boxStyle={{
            borderRadius: s.w(16),
            padding: `${s.h(12)}px ${s.w(20)}px ${s.h(36)}px`,
            fontSize: s.sp(26),
          }}
          counterTestId="desc-counter"
          count={descCount}
          aria-label="收集描述"
          value={desc}
          maxLength={DESC_LIMIT}
          placeholder="请输入收集描述"
          onChange={(text) => onField('spaceDesc', text)}
          onInput={onDescInput}
        />
      </div>
    </div>
  );
}
