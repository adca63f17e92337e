/*
 * Opens the template page and puts its answer into the collection form. Title and picture are set
 * at once, but the record is dispatched only when the subtitle has arrived. Because the user can
 * leave during either wait, the page's life is checked after both.
 */
import { ContactCollectTemplate } from '../model/ContactCollectTemplate';
import { cuSpaceInfoAction } from '../redux/ContactCollectActions';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { openCollectPage, report } from './CollectPageFrame';
import type { CUFlowContext } from './CUFlowContext';
import { editSpaceOf } from './CUFlowContext';
import { templatePictureUrl, templateTitle } from './cuTemplates';

/** A template's subtitle; a failure is reported and leaves the description empty. */
export const templateSubtitle = (type: number) =>
  ContactCollectTemplate.getTemplateSubtitle(type).catch((error: unknown) => {
    // Catching here lets the caller's `then` run, so a failed subtitle does not hold back the new
    // title and picture.
    reportUncaughtError(error);
    return '';
  });

/** "切换模版": the chosen template's title, picture and subtitle replace the form's; none keeps it. */
export function switchCUTemplate({ store, alive, setField, recheck }: CUFlowContext): void {
  const editSpace = () => editSpaceOf(store);
  const editOwner = () => store.getState().editOwnerData;
  report(38740);
  void openCollectPage('contactCollect/templateSelect', {}).then((result) => {
    requestAnimationFrame(() => {
      if (!alive.current) return;
      // Any result without a numeric template, such as none at all, becomes -1 and refills the
      // form from the record.
      const t = typeof result?.selectTemplate === 'number' ? result.selectTemplate : -1;
      const space = editSpace();
      if (t === -1) {
        setField({ title: space.spaceName ?? '', desc: space.spaceDesc ?? '' });
        store.dispatch(cuSpaceInfoAction(space));
      } else {
        space.spaceName = templateTitle(t);
        space.bgUrl = templatePictureUrl(t);
        setField({ title: space.spaceName });
        void templateSubtitle(t).then((desc) => {
          if (!alive.current) return;
          space.spaceDesc = desc;
          setField({ desc });
          store.dispatch(cuSpaceInfoAction(space));
        });
      }
      const owner = editOwner();
      // A template brings no owner, so these fields are refilled from the store in both cases.
      setField({ name: owner?.name ?? '', phone: owner?.phone ?? '', note: owner?.note ?? '' });
      recheck();
    });
  });
}
