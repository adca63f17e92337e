/*
 * Lets the user choose how long a share lasts and sends the ticked contacts as one share. The
 * choice goes into the store, where the share reads it after two dialogs have been confirmed. The
 * request runs through the page's `writes`, which also refuses a new start while busy. A share
 * that was made but not taken is kept in the caller's `unsent` holder, so a matching retry can
 * reuse its id.
 */
import { assetUrl } from '../../../utils/AssetUtils';
import { DateUtils, type Moment } from '../../../utils/DateUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { ShareTimeLimitType } from '../../contactShare/index';
import { setShareTimeLimitTypeAction, shareContactsLess30Action } from '../redux/ContactCollectActions';
import type { ContactCollectStore } from '../redux/createContactCollectStore';
import { ACCENT, askInDialog, report } from './CollectPageFrame';
import { SheetRow, showCollectSheet } from './CollectSheet';
import type { SelectFlowContext } from './SelectFlowContext';
import { pickedIds } from './SelectFlowContext';

export const SHARE_NOTICE =
  '1.您将分享您通讯录中联系人信息，请您确保此分享行为不会给他人造成困扰。\n' +
  '2.为确保信息安全，本服务设置了一定分享期限及分享数量限制（当日不可超过30个），超过分享期限及数量限制将导致分享失败。';

const validityChoices = [
  { value: ShareTimeLimitType.oneHour, report: 38780 },
  { value: ShareTimeLimitType.sevenDay, report: 38781 },
  { value: ShareTimeLimitType.thirtyDay, report: 38782 },
] as const;

/**
 * A share the chat app could not take (not installed), with what it was made for: the retry for
 * the same contacts and validity sends it again instead of making one more on the server.
 */
export type UnsentShare = { current: { key: string; shareId: string; madeAt: Moment } | undefined };

/** The sheet of the share's validity. */
export function chooseShareValidity(store: ContactCollectStore): void {
  const s = TavloScreenUtil;
  // Read once as the sheet opens; that is enough, since a tap closes the sheet before the new
  // choice is stored.
  const current = store.getState().curShareTimeLimit;
  showCollectSheet('分享有效期', (route) => (
    <>
      {validityChoices.map((choice) => {
        const chosen = choice.value === current;
        return (
          <SheetRow
            key={choice.value}
            label={ShareTimeLimitType.getTimeStr(choice.value)}
            accent={chosen}
            leading={
              chosen ? (
                <img
                  src={assetUrl('assets/images/icon_time_limit_mark.svg')}
                  alt=""
                  style={{ width: s.w(32) }}
                />
              ) : undefined
            }
            onTap={() => {
              report(choice.report);
              route.close();
              store.dispatch(setShareTimeLimitTypeAction(choice.value));
            }}
          />
        );
      })}
    </>
  ));
}

/** After the notice and the question, the ticked contacts go to the chat app as one share. */
export function shareSelectedContacts(
  { store, spaceId, writes, close }: SelectFlowContext,
  unsent: UnsentShare,
): void {
  report(38783);
  if (writes.busy) return;
  // With nothing ticked, the tap is reported but no dialog opens.
  if ((store.getState().curSelectedIndexs?.length ?? 0) === 0) return;
  askInDialog({
    title: '分享功能需知',
    content: SHARE_NOTICE,
    cancelText: '取消',
    confirmText: '确定',
    confirmColor: ACCENT,
    onConfirm: (first) => {
      // The notice closes before the question opens, so the two dialogs never stack.
      first.close();
      askInDialog({
        title: '即将打开Miravo分享',
        content: '需要打开Miravo选择联系人进行分享',
        cancelText: '取消',
        confirmText: '确定',
        confirmColor: ACCENT,
        onConfirm: (second) =>
          void writes.run(
            () =>
              new Promise<void>((done) => {
                report(38784);
                // Contacts and validity are read at the second confirmation, not at the first tap,
                // so the key describes exactly what is sent.
                const ids = pickedIds(store);
                const limit = store.getState().curShareTimeLimit ?? ShareTimeLimitType.oneHour;
                // The validity is part of the key: the same contacts with another validity make a
                // new share. The order of the ids counts too.
                const key = JSON.stringify([limit, ...ids.map(String)]);
                const last = unsent.current;
                // Past its validity (counted from its request) the kept link no longer opens.
                const kept =
                  last?.key === key && DateUtils.elapsedMs(last.madeAt) < ShareTimeLimitType.lastsMs(limit)
                    ? last
                    : undefined;
                // A reused share keeps its first time, so retries do not stretch its validity.
                // Made at 10:00 for one hour and retried at 10:40, it still counts from 10:00, and
                // a try at 11:05 makes a new one.
                const madeAt = kept?.madeAt ?? DateUtils.momentNow();
                second.close();
                store.dispatch(
                  shareContactsLess30Action(
                    ids,
                    limit,
                    spaceId,
                    (ok, notTaken) => {
                      // An answer without an id empties the holder, whether the share succeeded or
                      // failed, so the next try starts afresh. With an id, the share is kept under
                      // this key.
                      unsent.current =
                        notTaken === undefined ? undefined : { key, shareId: notTaken, madeAt };
                      done();
                      // A failed share leaves the page open for another try.
                      if (ok) close();
                    },
                    kept?.shareId,
                  ),
                );
              }),
          ),
      });
    },
  });
}
