import { useEffect, useRef, useState } from 'react';
import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import { assetUrl } from '../../../utils/AssetUtils';
import { ToastUtils } from '../../../utils/ToastUtils';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { DialogButton, DialogFrame } from '../../../widgets/dialog/DialogFrame';
import { LengthLimitedInput } from '../../../widgets/textInput/LengthLimitedInput';
import type { FilePageContext } from '../viewmodel/FilePageContext';

export const folderDialogClearIcon = 'assets/images/icon_space_edit_clear.png';
/** Longest folder name the dialog takes, in UTF-16 code units. */
export const folderNameLimit = 20;
const accentBlue = '#2289ff';

export interface FolderDialogProps {
  readonly title: string;
  readonly initialText: string;
  readonly onCancel: () => void;
  readonly onContinue: (text: string) => void;
  /** Cancel button text, then confirm button text. */
  readonly buttonTexts: readonly [string, string];
  readonly limit: number;
}

/**
 * The name check of both the new-folder and the rename dialog: blanks (U+0020 only) go, an empty
 * or a "/" name is refused with a long toast. Answers the cleaned name, or undefined when refused.
 */
export function checkFolderName(text: string): string | undefined {
  const name = text.replaceAll(' ', '');
  if (name === '') {
    ToastUtils.showLong('文件夹名不能为空');
    return undefined;
  }
  if (name.includes('/')) {
    ToastUtils.showLong('文件夹包含特殊字符');
    return undefined;
  }
  return name;
}

/** The folder-name dialog (new folder, rename): it only collects the text; the callbacks do the work. */
export function FolderDialog({
  title,
  initialText,
  onCancel,
  onContinue,
  buttonTexts,
  limit,
}: FolderDialogProps) {
  const s = useTavloScreenUtil();
  const [text, setShown] = useState(initialText);
  // The text as it stands now: the confirm's blur may end a word being composed after this build.
  const typed = useRef(initialText);
  const setText = (next: string) => {
    typed.current = next;
    setShown(next);
  };
  const confirm = () => {
    // A word still being composed (a tap that leaves the focus in the field, as on iOS) is shown but
    // not in the text yet: the blur ends it. Otherwise the keyboard stays for a refused name.
    const field = input();
    if (field && field.value !== typed.current) field.blur();
    onContinue(typed.current);
  };
  const box = useRef<HTMLDivElement>(null);
  const input = () => box.current?.querySelector('input') ?? null;

  useEffect(() => {
    // The keyboard comes up with the dialog, the cursor behind the initial text.
    const field = box.current?.querySelector('input');
    if (!field) return;
    field.focus();
    field.setSelectionRange(field.value.length, field.value.length);
  }, []);

  const clear = () => {
    setText('');
    input()?.focus();
  };

  return (
    <DialogFrame
      title={title}
      titleLook="standard"
      width={560}
      // A tap anywhere but the field only takes the keyboard away; the dialog stays.
      onTapElsewhere={() => input()?.blur()}
      buttons={buttonTexts.map((label, index) => {
        // A button acts by the first position of its text in the list.
        const position = buttonTexts.indexOf(label);
        const action = position === 0 ? onCancel : position === 1 ? confirm : () => undefined;
        return (
          <DialogButton
            key={index}
            label={label}
            color={position === 0 ? '#000' : accentBlue}
            onTap={action}
          />
        );
      })}
    >
      <div
        ref={box}
        className="ss-folder-input"
        style={{
          margin: `${s.h(32)}px ${s.w(40)}px ${s.h(40)}px`,
          height: s.h(80),
          padding: `0 ${s.w(8)}px 0 ${s.w(20)}px`,
          borderRadius: s.w(8),
        }}
        onClick={(event) => event.stopPropagation()}
      >
        <LengthLimitedInput
          className="ss-folder-input-field"
          aria-label={title}
          value={text}
          onChange={setText}
          maxLength={limit}
          onOverLimit={() => undefined}
          style={{ fontSize: s.sp(30) }}
        />
        <button type="button" className="ss-folder-input-clear" aria-label="清除" onClick={clear}>
          <img
            src={assetUrl(folderDialogClearIcon)}
            alt=""
            width={s.w(40)}
            height={s.w(40)}
            draggable={false}
          />
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * Opens the dialog over the page of `context`; its callbacks get the dialog's handle, which
 * the caller closes (or hands on to the operation that closes it).
 */
export function openFolderDialog(
  context: FilePageContext,
  props: Omit<FolderDialogProps, 'onCancel' | 'onContinue'> & {
    readonly onCancel: (dialog: RouteHandle) => void;
    readonly onContinue: (text: string, dialog: RouteHandle) => void;
  },
): RouteHandle {
  return context.openOverlay(
    (route) => (
      <FolderDialog
        {...props}
        onCancel={() => props.onCancel(route)}
        onContinue={(text) => props.onContinue(text, route)}
      />
    ),
    // The system back leaves the dialog; a tap beside it does not (the dialog's own ground takes it).
    { barrierDismissible: true, name: 'folderDialog' },
  );
}
