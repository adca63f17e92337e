import { argbToCss } from '../../utils/ColorUtils';
import { DialogButton, DialogFrame, DialogMessage } from './DialogFrame';

export const defaultConfirmColor = 0xffff7166;

export interface TwoButtonDialogProps {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  /** 32-bit ARGB; absent gives 0xFFFF7166. */
  confirmColor?: number;
  /** An answer that returns a promise keeps both buttons quiet until it settles. */
  onCancel: () => unknown;
  onConfirm: () => unknown;
}

/** A confirmation with cancel on the left and confirm on the right; the caller closes it. */
export function TwoButtonDialog(props: TwoButtonDialogProps) {
  return (
    <DialogFrame
      title={props.title}
      titleLook="standard"
      width={560}
      buttons={
        <>
          <DialogButton label={props.cancelText} color="#000" onTap={() => props.onCancel()} />
          <DialogButton
            label={props.confirmText}
            color={argbToCss(props.confirmColor ?? defaultConfirmColor)}
            onTap={() => props.onConfirm()}
          />
        </>
      }
    >
      <DialogMessage text={props.content} />
    </DialogFrame>
  );
}
