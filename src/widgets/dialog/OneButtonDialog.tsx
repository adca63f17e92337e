import { DialogButton, DialogFrame, DialogMessage } from './DialogFrame';

export interface OneButtonDialogProps {
  title: string;
  content: string;
  buttonText: string;
  onCLick: () => void;
}

/** A notice with one acknowledge button; the caller closes it. */
export function OneButtonDialog(props: OneButtonDialogProps) {
  return (
    <DialogFrame
      title={props.title}
      titleLook="standard"
      width={560}
      buttons={<DialogButton label={props.buttonText} color="#000" onTap={() => props.onCLick()} />}
    >
      <DialogMessage text={props.content} />
    </DialogFrame>
  );
}
