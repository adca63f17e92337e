/*
 * Draws the search bar and keeps no state of its own. The field is controlled: a typed letter goes
 * out through onText and shows only when the owner passes the new text back in.
 */
import type { RefObject } from 'react';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';

export interface ContactCollectSearchBarProps {
  /**
   * Created by the owner, which uses it to focus the field after loading and to blur it on cancel.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  text: string;
  onText: (text: string) => void;
  /**
   * The bar does not empty the field itself; the owner must change text. The control is drawn for
   * an empty field too, so this can be called with nothing to clear.
   */
  onClear: () => void;
  onCancel: () => void;
}

/** The search page's bar: the grey box with the field and its clear control, then "取消". */
export function ContactCollectSearchBar({
  inputRef,
  text,
  onText,
  onClear,
  onCancel,
}: ContactCollectSearchBarProps) {
  const s = TavloScreenUtil;
  return (
    <header className="cc-title-bar" style={{ height: s.h(110), padding: `0 ${s.w(24)}px`, gap: s.w(24) }}>
      <div
        className="cc-search-box"
        style={{ height: s.h(72), borderRadius: s.h(36), padding: `0 ${s.w(20)}px`, gap: s.w(12) }}
      >
        <img
          src={assetUrl('assets/images/icon_search.svg')}
          alt=""
          style={{ width: s.w(32), height: s.w(32) }}
        />
        <input
          ref={inputRef}
          type="search"
          aria-label="搜索收集"
          placeholder="请输入通讯录收集标题"
          value={text}
          style={{ fontSize: s.sp(28) }}
          onChange={(e) => onText(e.target.value)}
        />
        <button type="button" className="cc-icon-button" aria-label="清除" onClick={onClear}>
          <img
            src={assetUrl('assets/images/icon_space_edit_clear.svg')}
            alt=""
            style={{ width: s.w(32), height: s.w(32) }}
          />
        </button>
      </div>
      <button type="button" className="cc-plain-button" style={{ fontSize: s.sp(30) }} onClick={onCancel}>
        取消
      </button>
    </header>
  );
}
