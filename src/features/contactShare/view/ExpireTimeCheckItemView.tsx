/*
 * Draws one selectable row of the validity choice and keeps no state of its own. Its tick comes
 * from comparing the row's type with the view model's current one. A tap passes the type to the
 * view model, which dispatches it to the store, so the tick moves only once the row is drawn again
 * with a newer view model.
 */
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { RoundCheckBox } from '../../../widgets/checkBox/RoundCheckBox';
import type { ShareLimitType } from '../model/ShareLimitType';
import type { ContactSharePageViewModel } from '../viewmodel/ContactSharePageViewModel';

export interface ExpireTimeCheckItemViewProps {
  viewModel: ContactSharePageViewModel;
  type: ShareLimitType;
  label: string;
}

/** One validity row. A tap always chooses the row's validity: there is no way to choose none. */
export function ExpireTimeCheckItemView({ viewModel, type, label }: ExpireTimeCheckItemViewProps) {
  const s = useTavloScreenUtil();
  // Compared by identity: the row is ticked only when both sides hold the very same object, not an
  // equal-looking copy.
  const checked = viewModel.shareLimitType === type;
  return (
    <div
      className="cs-expire-row"
      data-validity={type.name}
      style={{
        height: s.h(140),
        marginTop: s.h(30),
        marginLeft: s.w(33),
        marginRight: s.w(33),
        borderRadius: s.w(14),
        paddingLeft: s.w(40),
        paddingRight: s.w(30),
      }}
    >
      <span className="cs-expire-label" style={{ fontSize: s.sp(32) }}>
        {label}
      </span>
      <RoundCheckBox
        value={checked}
        aria-label={label}
        onChanged={() => {
          void viewModel.checkShareLimitFun(type);
        }}
      />
    </div>
  );
}
