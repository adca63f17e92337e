import { memo } from 'react';
import { LocalContactService } from '../../../service/contact/LocalContactService';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { AssetIcon } from '../../../widgets/assetIcon/AssetIcon';
import { AvatarView } from '../../../widgets/avatar/AvatarView';
import { RoundCheckBox } from '../../../widgets/checkBox/RoundCheckBox';
import type { ContactListWrapperItem } from '../model/ContactListWrapperItem';
import { report, safePictureUrl } from './CollectPageFrame';
import { avatarCharacter, dialNumber } from './contactRowRules';
import { withoutBidiControls as shown } from '../../../utils/TextClip';

export const DEFAULT_AVATAR = 'assets/images/icon_avatar_default.png';

/** The round avatar: the picture, or the name's first character on grey, or nothing. */
export function ContactAvatar({ item, size }: { item: ContactListWrapperItem; size: number }) {
  if (item.avatorUrl) {
    // Only https pictures load; any other address keeps the placeholder.
    return <AvatarView url={safePictureUrl(item.avatorUrl)} size={size} defaultImage={DEFAULT_AVATAR} />;
  }
  const char = avatarCharacter(item.contactName);
  return (
    <span
      className="cc-avatar-char"
      data-testid="avatar-char"
      style={{ width: size, height: size, borderRadius: size / 2, fontSize: size * 0.45 }}
    >
      {char ?? ''}
    </span>
  );
}

export interface ContactListItemViewProps {
  data: ContactListWrapperItem;
  /** 1: top corners round; 2: bottom corners round; other: square. */
  cornerType: number;
  isSelectedMode: boolean;
  isShowNote: boolean;
  /** Outer margin left and right, in CSS pixels. */
  outMarginLR: number;
  curItemIndex?: number;
  /** Selection mode: whether the row is ticked (read by the page from its state's set). */
  checked?: boolean;
  checkCallback?: (checked: boolean) => void;
}

const LINE_BREAK = /\r\n?|[\n\u2028\u2029]/;

/**
 * The note line's text: a space keeps the line (and the row's height) when there is no note to show.
 * The line is one line: a note of several shows its first, cut with "…".
 */
export function shownNote(data: ContactListWrapperItem, isShowNote: boolean): string {
  if (!isShowNote || !data.contactNote) return ' ';
  const [first, ...more] = data.contactNote.split(LINE_BREAK);
  return more.length > 0 ? first + '…' : first;
}

export function cornerRadius(cornerType: number, r: number): string {
  if (cornerType === 1) return `${r}px ${r}px 0 0`;
  if (cornerType === 2) return `0 0 ${r}px ${r}px`;
  return '0';
}

/** One collected contact: dial button in display mode, check box in selection mode. */
export const ContactListItemView = memo(function ContactListItemView(props: ContactListItemViewProps) {
  const { data, cornerType, isSelectedMode, isShowNote, outMarginLR } = props;
  // Memoised: the hook, not the page's build, brings it the new screen after a fold.
  const s = useTavloScreenUtil();
  const checked = props.checked === true;
  const onRow = () => {
    if (isSelectedMode) props.checkCallback?.(!checked);
  };
  const dial = (event: { stopPropagation(): void; detail: number }) => {
    event.stopPropagation();
    // The rest of a double tap dials nothing: the host has no answer to wait for, its dial pad is on its way.
    if (event.detail > 1) return;
    report(38994);
    new LocalContactService().dial(dialNumber(data.phone));
  };
  const note = shownNote(data, isShowNote);
  return (
    <div
      className="cc-contact-row"
      data-testid="contact-row"
      data-corner={String(cornerType)}
      data-checked={isSelectedMode ? String(checked) : undefined}
      onClick={onRow}
      style={{
        margin: `0 ${outMarginLR}px`,
        borderRadius: cornerRadius(cornerType, s.w(24)),
        padding: `${s.h(24)}px ${s.w(32)}px`,
        gap: s.w(24),
      }}
    >
      <ContactAvatar item={data} size={s.w(88)} />
      <div className="cc-contact-texts">
        <div className="cc-ellipsis cc-contact-name" style={{ fontSize: s.sp(30) }}>
          {shown(data.contactName ?? '')}
        </div>
        <div className="cc-ellipsis cc-contact-phone" style={{ fontSize: s.sp(26) }}>
          {shown(data.phone ?? '')}
        </div>
        <div
          className="cc-ellipsis cc-contact-note"
          data-testid="contact-note"
          style={{ fontSize: s.sp(24) }}
        >
          {shown(note)}
        </div>
      </div>
      {isSelectedMode ? (
        <span onClick={(e) => e.stopPropagation()} className="cc-row-check">
          {/* A tap on the box acts like a tap on the row. */}
          <RoundCheckBox
            value={checked}
            onChanged={() => props.checkCallback?.(!checked)}
            aria-label={data.contactName ?? ''}
          />
        </span>
      ) : (
        <button type="button" className="cc-icon-button" aria-label="拨打" onClick={dial}>
          <AssetIcon path="assets/images/icon_call.svg" width={s.w(56)} height={s.w(56)} />
        </button>
      )}
    </div>
  );
});
