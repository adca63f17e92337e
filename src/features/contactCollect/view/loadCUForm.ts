import { ContactSpaceInfo } from '../model/ContactSpaceInfo';
import {
  cDefaultSpaceInfoAction,
  cuSpaceInfoAction,
  fetchEditSpaceInfoAction,
  refreshLoadStateAction,
  setBtnEnabledAction,
  setPersonPartVisiblityAction,
} from '../redux/ContactCollectActions';
import { CU } from './CU';
import type { CUFlowContext } from './CUFlowContext';
import { templatePictureUrl, templateTitle } from './cuTemplates';
import { templateSubtitle } from './switchCUTemplate';

/**
 * The form's first fill: a new collection from the chosen template, else the collection from the server
 * (a republish starts without a deadline). A failed load closes the page.
 */
export function loadCUForm(
  { store, pageType, page, alive, partAtLoad, shown, descTyped, setField, recheck }: CUFlowContext,
  selectedTemplateType: number | undefined,
  spaceId: string,
): void {
  const isCreate = pageType === CU.create;
  const isRepublish = pageType === CU.republish;
  if (isCreate) {
    const type = selectedTemplateType;
    const title = templateTitle(type);
    setField({ title });
    void templateSubtitle(type ?? -1).then((subtitle) => {
      if (!alive.current) return;
      // What the user typed or picked while the subtitle was on its way is what the form holds and
      // sends; the template's texts stay the starting point the leave check compares with.
      const typed = shown.current;
      const edit = store.getState().editSpaceData;
      const desc = typed.desc === '' && !descTyped.current ? subtitle : typed.desc;
      setField({ desc });
      const make = (spaceName: string, spaceDesc: string, deadlineTimestamp: number, bgUrl: string) =>
        new ContactSpaceInfo({
          spaceId: '',
          spaceName,
          spaceDesc,
          createTimestamp: 0,
          deadlineTimestamp,
          bgUrl,
        });
      const picture = templatePictureUrl(type);
      store.dispatch(
        cuSpaceInfoAction(make(typed.title, desc, edit?.deadlineTimestamp ?? 0, edit?.bgUrl || picture)),
      );
      store.dispatch(cDefaultSpaceInfoAction(make(title, subtitle, 0, picture)));
      recheck();
    });
    return;
  }
  store.dispatch(refreshLoadStateAction(true));
  store.dispatch(
    fetchEditSpaceInfoAction(spaceId, (ok, space, owner) => {
      store.dispatch(refreshLoadStateAction(false));
      if (!ok || !space) {
        if (alive.current) page.close();
        return;
      }
      setField({
        title: space.spaceName ?? '',
        desc: space.spaceDesc ?? '',
        name: owner?.name ?? '',
        phone: owner?.phone ?? '',
        note: owner?.note ?? '',
      });
      if (owner?.name && owner.phone) {
        partAtLoad.current = true;
        store.dispatch(setPersonPartVisiblityAction(true, () => {}));
      }
      if (isRepublish) space.deadlineTimestamp = 0;
      store.dispatch(cuSpaceInfoAction(space));
      store.dispatch(setBtnEnabledAction(true));
    }),
  );
}
