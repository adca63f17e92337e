/*
 * Opens the folder-name dialog over a test page and checks what its two callbacks receive, then
 * checks the name cleaning on its own. The dialog tests go through open, which sets up the page
 * and returns the field with the arrays the callbacks fill. Confirming only records the text, so
 * the dialog stays up afterwards, while cancelling also closes it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/bridgeTestHost';
import { setUpSheetPage } from './sheetPage.testing';
import { checkFolderName, folderNameLimit, openFolderDialog } from './SpaceFolderDialog';

let page: ReturnType<typeof setUpSheetPage>;
// The optional call covers a test that fails before any page was set up.
afterEach(() => page?.ops.tearDown());

/** Opens the dialog as the rename or new-folder caller does; confirm records what it is handed. */
function open(initialText: string, buttonTexts: readonly [string, string] = ['取消', '确认']) {
  page = setUpSheetPage();
  const handed: string[] = [];
  const cancelled: number[] = [];
  act(
    () =>
      void openFolderDialog(page.ctx, {
        title: initialText ? '修改文件夹名称' : '新建文件夹名称',
        initialText,
        buttonTexts,
        limit: folderNameLimit,
        // Records the call, then closes through the route handle, because the dialog does not
        // close itself.
        onCancel: (dialog) => (cancelled.push(1), dialog.close()),
        onContinue: (text) => void handed.push(text),
      }),
  );
  const field = screen.getByRole('textbox') as HTMLInputElement;
  return { handed, cancelled, field };
}

describe('the folder-name dialog', () => {
  it.each([
    ['rename', '项目资料', '修改文件夹名称'],
    ['new folder', '', '新建文件夹名称'],
  ])('%s opens with %j in the focused field, cursor at its end', (_what, text, title) => {
    const { field, handed } = open(text);
    expect(screen.getByText(title)).toBeTruthy();
    expect(field.value).toBe(text);
    expect(document.activeElement).toBe(field);
    expect(field.selectionStart).toBe(text.length);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // Unchanged: the current text goes on as it is.
    expect(handed).toEqual([text]);
  });

  it('the clear button empties the field and the text that confirm hands on', () => {
    const { field, handed } = open('项目资料');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field.value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(handed).toEqual(['']);
  });

  it('hands on what was typed, cut at 20 code units', async () => {
    const { field, handed } = open('');
    // Ten Chinese characters and ten letters make exactly 20 code units, so the last three
    // characters are dropped.
    await userEvent.type(field, '一二三四五六七八九十abcdefghij多出来');
    expect(field.value).toBe('一二三四五六七八九十abcdefghij');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(handed).toEqual(['一二三四五六七八九十abcdefghij']);
  });

  it('"确认" tapped while a word is being composed, the focus left in the field (iOS): hands on the word', () => {
    const { field, handed } = open('周报');
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '周报ni' } });
    // The listener ends the composition when the field loses focus. On confirm the field shows
    // "周报ni" while the dialog's ref still holds "周报"; the mismatch makes confirm blur the field,
    // and the word must reach the ref before onContinue reads it.
    field.addEventListener('blur', () => fireEvent.compositionEnd(field), { once: true });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(handed).toEqual(['周报ni']);
  });

  it('"取消" calls the cancel callback only; a tap beside the field takes the focus, not the dialog', () => {
    const { field, handed, cancelled } = open('a');
    // fireEvent.click moves no focus by itself, so the field loses it only through the frame's
    // onTapElsewhere.
    fireEvent.click(screen.getByText('修改文件夹名称'));
    expect(document.activeElement).not.toBe(field);
    expect(screen.getByRole('textbox')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect([cancelled, handed]).toEqual([[1], []]);
    expect(page.ops.stackNames()).toEqual(['test/page']);
  });

  it('the system back leaves it', () => {
    open('a');
    act(() => void page.router.back());
    expect(page.ops.stackNames()).toEqual(['test/page']);
  });

  it('a repeated caption acts by its first position', () => {
    const { handed, cancelled } = open('a', ['确认', '确认']);
    // Both buttons are looked up before the first click. indexOf gives 0 for either caption, so
    // neither can confirm, and the first click already closes the dialog: one cancel in all.
    for (const button of screen.getAllByRole('button', { name: '确认' })) fireEvent.click(button);
    expect([cancelled, handed]).toEqual([[1], []]);
  });
});

describe('the folder name check', () => {
  // Spaces go before the checks, so " / " becomes "/" and is refused for the slash, while "   "
  // becomes empty.
  it.each([
    [' 周 报 ', '周报', []],
    ['周报', '周报', []],
    ['   ', undefined, ['文件夹名不能为空']],
    ['', undefined, ['文件夹名不能为空']],
    ['a/b', undefined, ['文件夹包含特殊字符']],
    [' / ', undefined, ['文件夹包含特殊字符']],
    // Only U+0020 goes: a tab or a full-width blank stays in the name.
    ['a\tb', 'a\tb', []],
    ['a\u3000b', 'a\u3000b', []],
  ])('%j gives %j', async (text, name, toasts) => {
    page = setUpSheetPage();
    expect(checkFolderName(text)).toBe(name);
    // Settling comes first in the accepted rows too, so a toast that arrives late would still fail
    // them.
    await act(() => settle());
    expect(page.ops.toasts).toEqual(toasts);
  });
});
