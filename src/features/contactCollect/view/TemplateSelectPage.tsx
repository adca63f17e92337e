/*
 * Lets the user pick one of the collection templates and closes with the choice. The page puts the
 * route's current type into a store, and the view compares the store with that argument to decide
 * what going back returns. Tapping a card only opens a dialog; confirming it updates the store,
 * sends the reports and closes the page with the type. The title bar and the system back share one
 * result function, so they agree.
 */
import { useEffect, useMemo } from 'react';
import { usePage } from '../../../platform/hostRouter/usePage';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { ReportService } from '../../../service/report/ReportService';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { TwoButtonDialog } from '../../../widgets/dialog/TwoButtonDialog';
import { showModalDialog } from '../../../widgets/dialog/showModalDialog';
import { selectCollectTemplateAction } from '../redux/ContactCollectActions';
import { ContactCollectState } from '../redux/ContactCollectState';
import { createContactCollectStore } from '../redux/createContactCollectStore';
import type { ContactCollectStore } from '../redux/createContactCollectStore';
import {
  ACCENT,
  CollectStoreProvider,
  CollectTitleBar,
  report,
  setCollectDesign,
  useCollectState,
  useViewportBuild,
} from './CollectPageFrame';
import { TemplateListItemView } from './TemplateListItemView';
import { templateReportCode } from './cuTemplates';

/**
 * Sets the order of the cards. The numbers are the template types themselves, which also select
 * title, picture and report code.
 */
const TYPES = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/** The nine templates; closes with {"selectTemplate": type}, or -1 when nothing changed. */
export default function TemplateSelectPage({ args }: RoutePageProps<'contactCollect/templateSelect'>) {
  setCollectDesign();
  const build = useViewportBuild();
  const cur = args.curSelectedTemplate;
  // Made anew at each build of the page, from the route argument.
  const store = useMemo(() => {
    // Nothing here reads build. It is a dependency so that a new build yields a new store, which
    // goes back to the route's type.
    void build;
    const s = new ContactCollectState();
    s.selectedTemplateType = cur;
    return createContactCollectStore(s);
  }, [build, cur]);
  return (
    <CollectStoreProvider store={store}>
      <TemplateSelectView store={store} curSelectedTemplate={cur} />
    </CollectStoreProvider>
  );
}

function TemplateSelectView({
  store,
  curSelectedTemplate,
}: {
  store: ContactCollectStore;
  curSelectedTemplate: number | undefined;
}) {
  const page = usePage();
  const state = useCollectState();
  const s = TavloScreenUtil;

  const backResult = () => {
    const chosen = store.getState().selectedTemplateType;
    // Opened with 3 and still at 3, it returns -1; with 7 in the store it would return 7. Opened
    // without a type, both sides are undefined and the result is -1 again.
    return { selectTemplate: chosen === curSelectedTemplate ? -1 : (chosen ?? -1) };
  };

  // Has no dependency list, so it runs after each render and the handler uses the latest store and
  // argument. The cleanup removes the old handler before the next is set, and again on unmount.
  useEffect(() => {
    // Closing with the result is the whole back: letting it through would close a second page.
    page.setBackHandler(() => {
      page.close(backResult());
      return true;
    });
    return () => page.setBackHandler(undefined);
  });

  const onCard = (type: number) => {
    // Sent at the tap, before the dialog, so a choice that is then cancelled counts as well.
    report(38742);
    showModalDialog((route) => (
      <TwoButtonDialog
        title="确认切换模版"
        content="切换模版后，您之前输入的收集标题和副标题将被替换"
        cancelText="取消"
        confirmText="确定"
        confirmColor={ACCENT}
        onCancel={() => {
          // Closes only the dialog; the store is untouched and the page stays open.
          route.close();
          report(38744);
        }}
        onConfirm={() => {
          route.close();
          store.dispatch(selectCollectTemplateAction(type));
          new ReportService().reportWithParams(38741, [templateReportCode(type)]);
          report(38743);
          // Returns the type itself and not backResult(), so confirming the template already in
          // use gives its number and not -1.
          page.close({ selectTemplate: type });
        }}
      />
    ));
  };

  return (
    <div className="cc-page" style={{ background: '#fff' }}>
      <CollectTitleBar title="选择模板" onBack={() => page.close(backResult())} />
      <main className="cc-scroll cc-always-scroll" style={{ padding: `0 ${s.w(32)}px` }}>
        <p style={{ color: '#999', fontSize: s.sp(24), margin: `${s.h(20)}px 0` }}>图片将应用至收集结果页</p>
        {TYPES.map((type) => (
          <TemplateListItemView
            key={type}
            templateType={type}
            isChecked={state.selectedTemplateType !== undefined && type === state.selectedTemplateType}
            clickCallback={onCard}
          />
        ))}
      </main>
    </div>
  );
}
