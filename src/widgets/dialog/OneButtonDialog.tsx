import { useTavloScreenUtil } from '../../utils/useScreenFacts';
import { DialogButton, DialogFrame, DialogMessage } from './DialogFrame';

export interface OneButtonDialogProps {
  title: string;
  content: string;
  buttonText: string;
  onCLick: () => void;
  /** When given, a close control at the top right that calls it. */
  onClose?: () => void;
}

/** A notice with one acknowledge button; the caller closes it. */
export function OneButtonDialog(props: OneButtonDialogProps) {
  const s = useTavloScreenUtil();
  return (
    <DialogFrame
      title={props.title}
      titleLook="standard"
      width={560}
      buttons={<DialogButton label={props.buttonText} color="#000" onTap={() => props.onCLick()} />}
    >
      {props.onClose && (
        <button
          type="button"
          className="tv-dialog-close"
          aria-label="关闭"
          style={{ width: s.w(64), height: s.w(64), fontSize: s.sp(36) }}
          onClick={() => props.onClose?.()}
        >
          ×
        </button>
      )}
      <DialogMessage text={props.content} />
    </DialogFrame>
  );
}
