import type { HostRouter, PageInfo } from '../platform/hostRouter/HostRouter';
import type { AccountScope } from '../model/account/AccountScope';
import { TavloPageRoute } from './TavloPageRoute';

/**
 * When another account (or nobody) is found signed in, closes every account-bound page opened
 * before the login notice, with its dialogs, sheets and loading boxes: a phone is often shared,
 * and those pages hold the previous account's data and flows. An overlay belongs to its owner
 * when it names one, else to the page beneath it. Pages opened after the notice are the new
 * account's and stay. Answers the function that stops watching.
 */
export function closeAccountBoundPagesOnSwitch(
  router: HostRouter,
  scope: AccountScope,
  isBound: (name: string) => boolean = (name) => TavloPageRoute.isAccountBound(name),
): () => void {
  // The notice count when each route was first seen: routes are seen as they are pushed.
  const seenAt = new Map<string, number>();
  const record = () => {
    const stack = router.stack();
    const live = new Set(stack.map((info) => info.id));
    for (const id of [...seenAt.keys()]) if (!live.has(id)) seenAt.delete(id);
    for (const info of stack) if (!seenAt.has(info.id)) seenAt.set(info.id, scope.notice);
  };
  record();
  const stopObserving = router.addObserver({ didChangeTop: record });

  const stopListening = scope.onAccountChanged((notice) => {
    record();
    const stack = router.stack();
    const byId = new Map(stack.map((info) => [info.id, info]));
    const closing = new Set<string>();
    const pageOf = (info: PageInfo, index: number): PageInfo | undefined => {
      let owner: PageInfo | undefined = info;
      for (let hops = 0; owner && !owner.opaque && hops <= stack.length; hops++) {
        if (owner.ownerId === undefined) {
          for (let i = index - 1; i >= 0; i--) if (stack[i].opaque) return stack[i];
          return undefined;
        }
        index = stack.indexOf(byId.get(owner.ownerId)!);
        owner = byId.get(owner.ownerId);
      }
      return owner?.opaque ? owner : undefined;
    };
    stack.forEach((info, index) => {
      const page = info.opaque ? info : pageOf(info, index);
      if (!page || (seenAt.get(page.id) ?? 0) >= notice || !isBound(page.name)) return;
      closing.add(info.id);
    });
    // Top first, so no closed page ever shows for a moment above another that is closing.
    for (const info of [...stack].reverse()) if (closing.has(info.id)) router.close(info.id);
  });

  return () => {
    stopObserving();
    stopListening();
  };
}
