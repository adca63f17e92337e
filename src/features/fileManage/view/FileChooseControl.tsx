import { assetClass } from '../../../widgets/assetIcon/AssetIcon';
import { RoundCheckBox } from '../../../widgets/checkBox/RoundCheckBox';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileViewProps } from './fileItemActions';
import { enterEditWith, fileItemReports, pressOnce, report, select } from './fileItemActions';

/** The "多选" button's own handlers: it enters edit mode with the file, and no press of the row starts. */
function enterEditHandlers(props: FileViewProps, file: FileManageFileInfo) {
  return {
    onClick: (event: { stopPropagation(): void }) => {
      event.stopPropagation();
      pressOnce(props.context, () => {
        report(fileItemReports.chooseFile);
        enterEditWith(props, file);
      });
    },
    onPointerDown: (event: { stopPropagation(): void }) => event.stopPropagation(),
  };
}

const checkBox = (props: FileViewProps, file: FileManageFileInfo, selected: boolean) => (
  <RoundCheckBox
    value={selected}
    onChanged={(value) => pressOnce(props.context, () => select(props, file, value))}
    aria-label="选择"
  />
);

/**
 * In edit mode the file's check box; otherwise the button that enters edit mode with the file, its
 * picture being its own background (one element fewer a row).
 */
export function chooseControl(
  props: FileViewProps,
  file: FileManageFileInfo,
  selected: boolean,
  icon: string,
) {
  return props.viewModel.isEdit ? (
    checkBox(props, file, selected)
  ) : (
    <button
      type="button"
      className={`ssp-choose ssp-row-choose ${assetClass(icon)}`}
      aria-label="多选"
      data-picture={icon}
      {...enterEditHandlers(props, file)}
    />
  );
}

/**
 * A grid tile's corner: `chooseControl`'s controls, the button being its own badge (its picture is its
 * background, sized by the grid's style sheet), one element where the list row has two.
 */
export function tileCorner(props: FileViewProps, file: FileManageFileInfo, selected: boolean, icon: string) {
  return props.viewModel.isEdit ? (
    <span className="ssp-corner">{checkBox(props, file, selected)}</span>
  ) : (
    <button
      type="button"
      className={`ssp-choose ssp-corner ssp-badge ${assetClass(icon)}`}
      aria-label="多选"
      data-picture={icon}
      {...enterEditHandlers(props, file)}
    />
  );
}
