/*
 * Draws the top of the detail page from the store's state: the cover with its texts, the deadline
 * bar, the owner's card and the received count. The space, the owner and the contact list may each
 * be absent, and each has its own fallback, so the header can be drawn before the detail is
 * loaded. Taps go out through the two callbacks. The body measures the outer element through `ref`
 * to learn where the contact rows begin.
 */
import { memo } from 'react';
import type { Ref } from 'react';
import { assetUrl } from '../../../utils/AssetUtils';
import { withoutBidiControls as shown } from '../../../utils/TextClip';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import type { ContactCollectState } from '../redux/ContactCollectState';
import { CoverPicture } from './CollectPageFrame';
import { ContactAvatar, shownNote } from './ContactListItemView';
import { getDeadlineText, ownerCardAllRound } from './collectTexts';
import { HEADER_UNITS } from './coverLayout';

/**
 * The detail's header: picture with title and description, the deadline bar, the owner's card, the count.
 * Memoised, since the list below it builds again on every scroll; the hook brings it a new screen.
 */
export const DetailHeader = memo(function DetailHeader({
  ref,
  state,
  received,
  expired,
  onOwner,
  onRepublish,
}: {
  /**
   * Goes on the outermost element, so the measured height takes in the cover, the owner's card and
   * the count. On an inner element the rows' scroll margin would come out too small.
   */
  ref: Ref<HTMLDivElement>;
  /**
   * The memo compares this by reference, so a new state object draws the header again even when
   * the parts read here are the same.
   */
  state: ContactCollectState;
  /**
   * Counted by `detailRows` in the body, not from the list here; at 0 the label is left out
   * altogether.
   */
  received: number;
  /**
   * Only adds the republish button; the wording beside it comes from `getDeadlineText`.
   */
  expired: boolean;
  /**
   * Called for both forms of the card, the filled one and the prompt to add one's details, so the
   * receiver has to tell them apart.
   */
  onOwner: () => void;
  /**
   * Like `onOwner`, it needs a stable identity between renders, or the memo no longer spares the
   * header while the list scrolls.
   */
  onRepublish: () => void;
}) {
  const s = useTavloScreenUtil();
  // When absent, title and description become empty strings and the cover gets no address, just
  // its placeholder.
  const space = state.detailSpaceData;
  // Comes in two shapes: `plain` has one `text`, any other kind has a `bold` part followed by
  // `rest`.
  const deadline = getDeadlineText(space);
  // A missing owner and one whose `isEmpty()` is true are treated alike: both show the prompt.
  const owner = state.detailOwnerData;
  // A missing list counts as length 0, so the divider flag is then `false`.
  const list = state.detailContactList;
  // Rounds all four corners of the owner's card; otherwise only the top two, leaving a flat lower
  // edge. With a radius of 12 that gives `12px` or `12px 12px 0 0`.
  const allRound = ownerCardAllRound(list);
  const radius = s.w(24);
  return (
    <div ref={ref} className="cc-detail-header">
      <div className="cc-detail-picture" style={{ height: s.h(HEADER_UNITS) }}>
        <CoverPicture
          url={space?.bgUrl}
          placeholder="assets/images/bg_collect_template_default.svg"
          height={s.h(HEADER_UNITS)}
        />
        <div className="cc-detail-picture-texts" style={{ padding: `0 ${s.w(40)}px` }}>
          <h2 className="cc-ellipsis cc-detail-title" style={{ fontSize: s.sp(44) }}>
            {shown(space?.spaceName ?? '')}
          </h2>
          <p className="cc-clamp3 cc-detail-desc" style={{ fontSize: s.sp(26) }}>
            {shown(space?.spaceDesc ?? '')}
          </p>
        </div>
        <div
          className="cc-deadline-bar"
          style={{ height: s.h(80), padding: `0 ${s.w(40)}px`, fontSize: s.sp(26) }}
        >
          <span data-testid="deadline-text">
            {deadline.kind === 'plain' ? (
              deadline.text
            ) : (
              <>
                <b>{deadline.bold}</b>
                {deadline.rest}
              </>
            )}
          </span>
          {expired && (
            <button
              type="button"
              className="cc-republish"
              style={{ fontSize: s.sp(24), padding: `${s.h(8)}px ${s.w(20)}px` }}
              onClick={onRepublish}
            >
              重新发布
            </button>
          )}
        </div>
      </div>
      <div style={{ padding: `${s.h(24)}px 16px 0` }}>
        <button
          type="button"
          className="cc-owner-card"
          data-testid="owner-card"
          data-all-round={allRound ? 'true' : 'false'}
          data-divider={(list?.length ?? 0) > 0 ? 'true' : 'false'}
          style={{
            borderRadius: allRound ? `${radius}px` : `${radius}px ${radius}px 0 0`,
            padding: `${s.h(28)}px ${s.w(32)}px`,
            gap: s.w(24),
          }}
          onClick={onOwner}
        >
          {owner && !owner.isEmpty() ? (
            <>
              <ContactAvatar item={owner} size={s.w(88)} />
              <span className="cc-contact-texts">
                <span className="cc-ellipsis cc-contact-name" style={{ fontSize: s.sp(30) }}>
                  {owner.contactName ?? ''}
                </span>
                <span className="cc-ellipsis cc-contact-phone" style={{ fontSize: s.sp(26) }}>
                  <span className="cc-badge" style={{ fontSize: s.sp(20), marginRight: s.w(10) }}>
                    我自己
                  </span>
                  {owner.phone ?? ''}
                </span>
                <span className="cc-ellipsis cc-contact-note" style={{ fontSize: s.sp(24) }}>
                  {owner.contactNote ? shownNote(owner, true) : ''}
                </span>
              </span>
              <img
                src={assetUrl('assets/images/icon_contact_collect_gotto.svg')}
                alt=""
                style={{ width: s.w(32) }}
              />
            </>
          ) : (
            <>
              <img
                src={assetUrl('assets/images/icon_contact_collect_cu_card.svg')}
                alt=""
                style={{ width: s.w(88) }}
              />
              <span className="cc-contact-texts" style={{ fontSize: s.sp(30) }}>
                添加我的信息
              </span>
              <img src={assetUrl('assets/images/icon_right_gotto.svg')} alt="" style={{ width: s.w(32) }} />
            </>
          )}
        </button>
        {received !== 0 && (
          <div
            className="cc-received"
            data-testid="received-label"
            style={{ fontSize: s.sp(26), padding: `${s.h(20)}px ${s.w(32)}px` }}
          >
            {'已收到 （' + String(received) + ')'}
          </div>
        )}
      </div>
    </div>
  );
});
