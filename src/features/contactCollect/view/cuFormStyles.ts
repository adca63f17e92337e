import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';

/** One white card of the form. */
export const cuCardStyle = () => {
  const s = TavloScreenUtil;
  return {
    margin: `${s.h(24)}px ${s.w(32)}px 0`,
    borderRadius: s.w(24),
    padding: `${s.h(8)}px ${s.w(32)}px`,
  };
};

/** One row of a card. */
export const cuRowStyle = () => {
  const s = TavloScreenUtil;
  return { minHeight: s.h(100), fontSize: s.sp(28), gap: s.w(20) };
};
