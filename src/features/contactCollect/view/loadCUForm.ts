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
  { store, pageType, page, alive, partAtLoad, setField }: CUFlowContext,
  selectedTemplateType: number | undefined,
  spaceId: string,
): void {
  const isCreate = pageType === CU.create;
  const isRepublish = pageType === CU.republish;
  if (isCreate) {
    const type = selectedTemplateType;
    const title = templateTitle(type);
    setField({ title });
    void templateSubtitle(type ?? -1).then((desc) => {
      if (!alive.current) return;
      setField({ desc });
      const make = () =>
        new ContactSpaceInfo({
          spaceId: '',
          spaceName: title,
          spaceDesc: desc,
          createTimestamp: 0,
          deadlineTimestamp: 0,
          bgUrl: templatePictureUrl(type),
        });
      store.dispatch(cuSpaceInfoAction(make()));
      store.dispatch(cDefaultSpaceInfoAction(make()));
      store.dispatch(setBtnEnabledAction(true));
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
