import { cuCardStyle, cuRowStyle } from './cuFormStyles';

/** What every entry holds: name and number required, a note optional. */
export function CUContentCard() {
  const card = cuCardStyle();
  const rowStyle = cuRowStyle();
  return (
    <section className="cc-form-card" style={card}>
      <div className="cc-form-row" style={{ ...rowStyle, fontWeight: 600 }}>
        收集内容
      </div>
      {(
        [
          ['姓名', '必填'],
          ['手机', '必填'],
          ['备注', '选填'],
        ] as const
      ).map(([k, v]) => (
        <div key={k} className="cc-form-row" style={rowStyle}>
          <span>{k}</span>
          <span style={{ color: '#999' }}>{v}</span>
        </div>
      ))}
    </section>
  );
}
