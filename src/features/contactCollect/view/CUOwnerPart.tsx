/*
 * Draws the card in which the owner of a collection may add an entry of their own: a switch row
 * and, while the switch is on, the inputs for name, phone and note. The card itself stores
 * nothing. Texts and switch position come in from the parent, and taps and edits go back through
 * onSwitch and onField. Turning the switch off removes the inputs, but their texts stay in the
 * parent's fields and are shown again when it is turned on.
 */
import { useId } from 'react';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { LengthLimitedInput } from '../../../widgets/textInput/LengthLimitedInput';
import { CountedTextBox } from './CollectPageFrame';
import type { CUFields } from './CUFlowContext';
import { DigitsInput } from './DigitsInput';
import { cuCardStyle, cuRowStyle } from './cuFormStyles';
import { OWNER_LIMIT } from './cuRules';

/** "我也要填": the switch, and while it is on the owner's own name, number and note. */
export function CUOwnerPart({
  partOn,
  fields,
  noteCount,
  onSwitch,
  onField,
}: {
  partOn: boolean;
  fields: CUFields;
  /**
   * Counted by the parent rather than taken from fields.note here; the box prints it as given
   * before the limit, as in "15/15" for a full note.
   */
  noteCount: number;
  /**
   * Carries no new value, so the parent has to flip its own partOn; the switch and the inputs
   * follow that prop.
   */
  onSwitch: () => void;
  /**
   * The key names the entry of fields that the text replaces, and the union keeps callers to the
   * three that this card edits.
   */
  onField: (key: 'name' | 'phone' | 'note', text: string) => void;
}) {
  const s = TavloScreenUtil;
  // Ties the label to the button. A generated id stays unique even if two such cards are mounted
  // at once, where a fixed one would send a tap on the words to the first card.
  const switchId = useId();
  const card = cuCardStyle();
  const rowStyle = cuRowStyle();
  return (
    <section className="cc-form-card" style={card}>
      <div className="cc-form-row" style={rowStyle}>
        {/* The words flip the switch too. */}
        <label
          htmlFor={switchId}
          style={{ display: 'inline-flex', alignItems: 'center', gap: s.w(12), cursor: 'pointer' }}
        >
          <img
            src={assetUrl('assets/images/icon_contact_collect_cu_card.svg')}
            alt=""
            style={{ width: s.w(44) }}
          />
          我也要填
        </label>
        <button
          id={switchId}
          type="button"
          className="cc-switch"
          role="switch"
          aria-label="我也要填"
          aria-checked={partOn}
          onClick={onSwitch}
        />
      </div>
      {partOn && (
        <>
          <label className="cc-form-row" style={rowStyle}>
            <span>
              {'姓名 '}
              <span className="cc-required">*</span>
            </span>
            <LengthLimitedInput
              aria-label="姓名"
              value={fields.name}
              maxLength={OWNER_LIMIT}
              placeholder="请输入"
              onChange={(text) => onField('name', text)}
            />
          </label>
          <label className="cc-form-row" style={rowStyle}>
            <span>
              {'手机 '}
              <span className="cc-required">*</span>
            </span>
            <DigitsInput
              aria-label="手机"
              value={fields.phone}
              maxLength={OWNER_LIMIT}
              placeholder="请输入"
              onChange={(text) => onField('phone', text)}
            />
          </label>
          <div style={{ fontSize: s.sp(28), padding: `${s.h(20)}px 0 ${s.h(12)}px` }}>备注</div>
          <CountedTextBox
            boxClass="cc-note-box"
            boxStyle={{
              borderRadius: s.w(12),
              padding: `${s.h(12)}px ${s.w(20)}px ${s.h(36)}px`,
              marginBottom: s.h(24),
              fontSize: s.sp(26),
            }}
            counterTestId="note-counter"
            count={noteCount}
            aria-label="备注"
            value={fields.note}
            maxLength={OWNER_LIMIT}
            placeholder="15个字"
            onChange={(text) => onField('note', text)}
          />
        </>
      )}
    </section>
  );
}
