/*
 * Draws the search page's top bar in one of two forms, chosen by the view model's `isEdit`: a
 * search field, or a selection title with a select-all button. Typing, submitting and clearing
 * each send the text to the view model's search together with the current range, and switch the
 * search history on or off by whether the text is empty. The field's text lives in the page's
 * `inputController`, and since setting it there triggers no handler, each path here has to start
 * its own search. A delayed focus runs beside this and has to be called off when the user cancels
 * or the bar goes away.
 */
import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';
import { ReportService } from '../../../service/report/ReportService';
import { assetUrl } from '../../../utils/AssetUtils';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { getCheckUniqueid } from '../model/checkUniqueId';
import { fileClock } from '../viewmodel/fileClock';
import { useFilePageContext } from '../viewmodel/FilePageContext';
import type { ShareSpaceSearchViewModel } from '../viewmodel/ShareSpaceSearchViewModel';
import './shareSpaceSearch.css';

export const searchBarReports = { typed: 37966 } as const;
export const searchBarIcons = {
  search: 'assets/images/icon_search.png',
  clear: 'assets/images/icon_space_edit_clear.png',
  leaveEdit: 'assets/images/icon_choose_cancel.png',
} as const;
/** How long after the bar first shows the field takes the focus (the keyboard opens after the page). */
export const searchFocusDelay = 700;

/** The search field's text, owned by the page; a change through it runs no change handler. */
export interface SearchInputController {
  readonly text: string;
  setText(text: string): void;
}

export interface SearchPageAppBarProps {
  /** Height in design units. */
  contentHeight: number;
  vm: ShareSpaceSearchViewModel;
  inputController: SearchInputController;
  focusNode: RefObject<HTMLInputElement | null>;
  spaceId?: string;
  spaceName?: string;
  folderName?: string;
  searchType?: number;
  memberType?: number;
}

/** The selection keys of every file of the result, in its order. */
export function resultFileKeys(vm: Pick<ShareSpaceSearchViewModel, 'searchResultData'>): string[] {
  // Without result data the list is empty. The keys combine file id, space and folder prefix,
  // since one result can hold files of several spaces and folders.
  return (vm.searchResultData?.searchFileInfos ?? []).map((e) =>
    getCheckUniqueid(e.fileInfo.uniqueID, e.spaceId, e.fileInfo.prefix),
  );
}

/** The view model's keyword follows the field until the next build takes the field's text again. */
export function setKeyword(vm: ShareSpaceSearchViewModel, text: string): void {
  vm.searchText = text;
}

/**
 * The search page's top bar: the field (searching at every change) and "取消"; in edit mode the
 * selection title with its select-all switch. All work goes through the page's view model.
 */
export function SearchPageAppBar({ contentHeight, vm, inputController, focusNode }: SearchPageAppBarProps) {
  const { w, h, sp } = useTavloScreenUtil();
  const context = useFilePageContext();
  // A ref rather than state: the delayed focus below reads its value at the time it fires, and
  // setting it draws nothing again.
  const cancelled = useRef(false);

  useEffect(() => {
    let live = true;
    fileClock
      .wait(searchFocusDelay)
      .then(() => {
        // In edit mode the input is not drawn, so the ref is null and the focus is simply skipped.
        if (live && !cancelled.current) focusNode.current?.focus();
      })
      .catch(reportUncaughtError);
    // The clock's wait itself is not cancelled; it still ends after the bar is gone, and this flag
    // turns it into a no-op.
    return () => {
      live = false;
    };
  }, [focusNode]);

  const onChanged = (text: string) => {
    // The input is controlled, so the typed text has to be stored in the controller or the field
    // would fall back to its old value.
    inputController.setText(text);
    void vm.changeSearchHistoryVisibiltyFunction(text === '');
    void vm.searchFunction(text, vm.searchRangeData);
    setKeyword(vm, text);
    // Reported for each change that leaves text in the field, so typing "abc" one letter at a time
    // reports three times; emptying the field reports nothing.
    if (text !== '') new ReportService().report(searchBarReports.typed);
  };

  const onSubmitted = (text: string) => {
    void vm.changeSearchHistoryVisibiltyFunction(text === '');
    void vm.searchFunction(text, vm.searchRangeData);
    // Only a submitted search enters the history, not each keystroke. Blank text is kept out, but
    // the text is passed on untrimmed: " a " is handed over with its spaces.
    if (text.trim() !== '') void vm.addHistoryFunction(text);
  };

  const onClear = () => {
    // Repeats the steps of `onChanged` for empty text, because `setText` does not run it.
    inputController.setText('');
    setKeyword(vm, '');
    void vm.searchFunction('', vm.searchRangeData);
    void vm.changeSearchHistoryVisibiltyFunction(true);
  };

  const onCancel = () => {
    focusNode.current?.blur();
    // Set before closing: cancelling within the first 700 ms would otherwise let the pending focus
    // bring the keyboard back while the page is still mounted.
    cancelled.current = true;
    context.close();
  };

  if (vm.isEdit) {
    const keys = resultFileKeys(vm);
    // Compared by count with the result's keys for the button's text: 2 of 5 checked offers "全选",
    // 5 of 5 offers "取消全选".
    const checked = vm.checkedUniqueIds.length;
    return (
      <div className="sss-bar sss-bar-edit" style={{ height: h(contentHeight), padding: `0 ${w(30)}px` }}>
        <button
          type="button"
          className="sss-plain"
          aria-label="退出编辑"
          onClick={() => vm.changeEditState(vm.isEdit)}
        >
          <img src={assetUrl(searchBarIcons.leaveEdit)} alt="" width={w(60)} height={w(60)} />
        </button>
        <span className="sss-bar-title" style={{ fontSize: sp(32) }}>{`已选择${checked}项`}</span>
        <button
          type="button"
          className="sss-plain ss-blue sss-bold"
          style={{ fontSize: sp(28) }}
          onClick={() => vm.chooseAllFileFunction(keys)}
        >
          {checked < keys.length ? '全选' : '取消全选'}
        </button>
      </div>
    );
  }

  return (
    <div className="sss-bar" style={{ height: h(contentHeight), padding: `0 ${w(30)}px` }}>
      <form
        className="sss-field"
        role="search"
        style={{ height: h(72), borderRadius: h(36), padding: `0 ${w(20)}px` }}
        onSubmit={(event) => {
          // The browser's own form submission would load the page anew and lose the app's state.
          event.preventDefault();
          onSubmitted(inputController.text);
        }}
      >
        <img src={assetUrl(searchBarIcons.search)} alt="" width={w(32)} height={w(32)} />
        <input
          ref={focusNode}
          className="sss-input"
          type="search"
          enterKeyHint="search"
          placeholder="点击快速查找文件"
          aria-label="搜索"
          autoComplete="off"
          value={inputController.text}
          style={{ fontSize: sp(28), margin: `0 ${w(12)}px` }}
          onChange={(event) => onChanged(event.target.value)}
        />
        <button type="button" className="sss-plain" aria-label="清除" onClick={onClear}>
          <img src={assetUrl(searchBarIcons.clear)} alt="" width={w(36)} height={w(36)} />
        </button>
      </form>
      <button
        type="button"
        className="sss-plain sss-cancel"
        style={{ fontSize: sp(30), marginLeft: w(24) }}
        onClick={onCancel}
      >
        取消
      </button>
    </div>
  );
}
