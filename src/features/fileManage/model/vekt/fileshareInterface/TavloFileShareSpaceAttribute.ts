import { declareRecord, f, el } from '../../../../../vekt/declareRecord';
import { TavloFileAllowAction } from './TavloFileAllowAction';
import { TavloFileFileAlarmStatus } from './TavloFileFileAlarmStatus';
import { TavloFileFileInfo } from '../filestoreInterface/TavloFileFileInfo';

/** The settings of a space. */
export class TavloFileShareSpaceAttribute extends declareRecord('TavloFileShareSpaceAttribute', () => ({
  title: f.string(0),
  desc: f.string(1),
  fileTypes: f.list(2, el.long),
  namedRule: f.string(3),
  deadline: f.long(4),
  hideFile: f.long(5),
  callWhenReceive: f.long(6),
  fileInfos: f.list(
    7,
    el.record(() => TavloFileFileInfo),
  ),
  isStop: f.long(8),
  allowActions: f.list(
    9,
    el.enumOf(() => TavloFileAllowAction),
  ),
  fileAlarmStatus: f.enumOf(10, () => TavloFileFileAlarmStatus),
})) {}
