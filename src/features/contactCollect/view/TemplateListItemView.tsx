/*
 * Draws one template as a single large button: a background picture with title, subtitle and a
 * choose label on top. The type number selects the picture, title and subtitle, and the card keeps
 * no state of its own. The choose label is only a span, so a tap anywhere on the card makes the
 * same callback. The accessible name is the title alone, which lets a card be found by it.
 */
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { ContactCollectTemplate } from '../model/ContactCollectTemplate';
import { templateTitle } from './cuTemplates';

/**
 * Indexed by template type, so the order matters: type 3 gives "family" and loads
 * bg_collect_template_family.svg. An entry inserted in the middle would shift the pictures of all
 * later types.
 */
const backgrounds = [
  'common',
  'colleague',
  'parents',
  'family',
  'classmates',
  'friend',
  'touristgroup',
  'neighbourhood',
  'custom',
];

export interface TemplateListItemViewProps {
  /**
   * A type outside 0 to 8 finds no entry and falls back to the "common" picture, the same one type
   * 0 uses.
   */
  templateType: number;
  isChecked: boolean;
  /**
   * Also called for a card that is already ticked; the parent decides what that means.
   */
  clickCallback: (type: number) => void;
}

/** One template card: picture, title, masked subtitle and its choose button. */
export function TemplateListItemView({ templateType, isChecked, clickCallback }: TemplateListItemViewProps) {
  const s = TavloScreenUtil;
  return (
    <button
      type="button"
      className="cc-template-card"
      data-checked={isChecked ? 'true' : 'false'}
      aria-label={templateTitle(templateType)}
      style={{ minHeight: s.h(300), borderRadius: s.w(20), marginBottom: s.h(24) }}
      onClick={() => clickCallback(templateType)}
    >
      <img
        className="cc-cover-img"
        src={assetUrl(`assets/images/bg_collect_template_${backgrounds[templateType] ?? 'common'}.svg`)}
        alt=""
      />
      {/* In the flow, so a card grows with its texts where heights scale less than fonts (a wide screen). */}
      <span className="cc-template-card-texts" style={{ padding: `${s.h(24)}px ${s.w(40)}px`, gap: s.h(12) }}>
        <span style={{ fontSize: s.sp(36), fontWeight: 700 }}>{templateTitle(templateType)}</span>
        <span style={{ fontSize: s.sp(24) }}>
          {ContactCollectTemplate.getTemplateSubtitleNoName(templateType)}
        </span>
        <span
          className="cc-template-button"
          style={{ fontSize: s.sp(22), padding: `${s.h(8)}px ${s.w(20)}px`, borderRadius: s.h(24) }}
        >
          {isChecked && (
            <img src={assetUrl('assets/images/icon_vector_white.svg')} alt="" style={{ width: s.w(22) }} />
          )}
          {isChecked ? '已选择' : '选择模板'}
        </span>
      </span>
    </button>
  );
}
