/*
 * Loads the range of collections once the page is first built, then searches it in the store at
 * every change of the text, with no further request. The store outlives the page, so an earlier
 * visit's results can show under an empty field. After a successful load the field takes focus
 * with a delay. A row can ask for a reload, which fetches the range and repeats the current
 * search.
 */
import { useEffect, useRef, useState } from 'react';
import { usePage } from '../../../platform/hostRouter/usePage';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { ToastUtils } from '../../../utils/ToastUtils';
import type { ContactSpaceInfo } from '../model/ContactSpaceInfo';
import {
  fetchSearchRangeListAction,
  refreshLoadStateAction,
  searchCollectAction,
} from '../redux/ContactCollectActions';
import type { ContactCollectStore } from '../redux/createContactCollectStore';
import { ContactCollectController } from '../model/ContactCollectController';
import { CollectListItemView } from './CollectListItemView';
import {
  CollectLoadingLayer,
  CollectStoreProvider,
  setCollectDesign,
  useAlive,
  useCollectState,
  useFirstBuild,
  useViewportBuild,
} from './CollectPageFrame';
import { ContactCollectSearchBar } from './ContactCollectSearchBar';
import { useContactCollectSearchStore } from './collectStaticStores';

/**
 * Counted from the answer of a successful load, not from the opening of the page.
 */
const FOCUS_DELAY_MS = 700;

/** Finds the user's collections by title, at every keystroke. */
export default function ContactCollectSearchPage(_props: RoutePageProps<'contactCollect/search'>) {
  setCollectDesign();
  useViewportBuild();
  // The store of the page's first build: a login notice drops the static one for the next visit.
  const store = useContactCollectSearchStore();
  return (
    <CollectStoreProvider store={store}>
      <ContactCollectSearchView store={store} />
    </CollectStoreProvider>
  );
}

function ContactCollectSearchView({ store }: { store: ContactCollectStore }) {
  const page = usePage();
  const state = useCollectState();
  const alive = useAlive();
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  // A second copy of the text for callbacks that answer later: they would otherwise see the text
  // of the render that started them.
  const textRef = useRef('');
  const focusTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const s = TavloScreenUtil;

  useEffect(
    () => () => {
      // Closing within the delay: nothing takes focus.
      if (focusTimer.current !== undefined) clearTimeout(focusTimer.current);
      focusTimer.current = undefined;
    },
    [],
  );

  // With repeat the search runs again on the new list, so the results on screen follow a change
  // made from a row. The first load passes false and leaves the stored results alone.
  const refreshData = (repeat: boolean) => {
    store.dispatch(refreshLoadStateAction(true));
    store.dispatch(
      fetchSearchRangeListAction((ok, list: ContactSpaceInfo[]) => {
        store.dispatch(refreshLoadStateAction(false));
        // Focus and toast need a living page; the store is updated either way.
        if (alive.current) {
          if (ok) {
            // A reload within the delay restarts it, so at most one timer is pending and the
            // cleanup has just one to cancel.
            if (focusTimer.current !== undefined) clearTimeout(focusTimer.current);
            focusTimer.current = setTimeout(() => {
              focusTimer.current = undefined;
              inputRef.current?.focus();
            }, FOCUS_DELAY_MS);
          } else {
            ToastUtils.showShort('拉取数据失败，请重试');
          }
        }
        // Reads the text when the answer arrives, so letters typed during the load count: 家 at the
        // start and 家长 at the answer searches for 家长.
        if (repeat) store.dispatch(searchCollectAction(list, textRef.current));
      }),
    );
  };

  useFirstBuild(() => refreshData(false));

  // The range comes from the store at the moment of typing, not from the last render. Before a
  // range is loaded the search runs on an empty list and finds nothing.
  const onText = (next: string) => {
    setText(next);
    textRef.current = next;
    store.dispatch(searchCollectAction(store.getState().searchRange ?? [], next));
  };
  const onClear = () => {
    // The field empties after the next frame; the results at once.
    requestAnimationFrame(() => {
      // The page may close before the frame comes; then there is no field left to empty.
      if (!alive.current) return;
      setText('');
      textRef.current = '';
    });
    store.dispatch(searchCollectAction(store.getState().searchRange ?? [], ''));
  };
  const onCancel = () => {
    // Takes the focus off the field before the page starts to close.
    inputRef.current?.blur();
    page.close();
  };

  const rows = ContactCollectController.instance.getCollectWrapperList(state.searchResultList);
  // Needs both no results and a text that was searched, taken from the store and not from the
  // field: "zz" with 0 results shows the empty view, a cleared search with 0 results does not.
  const empty = (state.searchResultList?.length ?? 0) === 0 && (state.inputSearchText ?? '') !== '';
  return (
    <div className="cc-page" style={{ background: '#fff' }}>
      <ContactCollectSearchBar
        inputRef={inputRef}
        text={text}
        onText={onText}
        onClear={onClear}
        onCancel={onCancel}
      />
      <main className="cc-scroll cc-always-scroll" style={{ position: 'relative' }}>
        <ul className="cc-plain-list" aria-label="搜索结果">
          {rows.map((item, i) => (
            <li key={(item.spaceId ?? '') + ':' + String(i)}>
              <CollectListItemView data={item} refreshData={() => refreshData(true)} />
            </li>
          ))}
        </ul>
        {empty && (
          <div className="cc-empty" style={{ gap: s.h(20) }}>
            <img src={assetUrl('assets/images/icon_empty_data.svg')} alt="" style={{ width: s.w(280) }} />
            <span style={{ fontSize: s.sp(28) }}>没有找到相关收集</span>
          </div>
        )}
        <CollectLoadingLayer visible={state.isInitLoad === true} />
      </main>
    </div>
  );
}
