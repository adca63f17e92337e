import { AssetIcon } from '../../../widgets/assetIcon/AssetIcon';
import { RoundCheckBox } from '../../../widgets/checkBox/RoundCheckBox';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileViewProps } from './fileItemActions';
import { enterEditWith, fileItemReports, report, select } from './fileItemActions';

/**
 * In edit mode the file's check box; otherwise the button that enters edit mode with the file. Without
 * `w` the button and its icon take their sizes from the style sheet (a grid tile's corner).
 */
export function chooseControl(
  props: FileViewProps,
  file: FileManageFileInfo,
  selected: boolean,
  icon: string,
  w?: (n: number) => number,
) {
  return props.viewModel.isEdit ? (
    <RoundCheckBox value={selected} onChanged={(value) => select(props, file, value)} aria-label="选择" />
  ) : (
    <button
      type="button"
      className="ssp-choose"
      aria-label="多选"
      style={w && { padding: w(10) }}
      onClick={(event) => {
        event.stopPropagation();
        report(fileItemReports.chooseFile);
        enterEditWith(props, file);
      }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <AssetIcon path={icon} width={w?.(40)} height={w?.(40)} />
    </button>
  );
}
