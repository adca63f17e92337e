import { useEffect, useState, useSyncExternalStore } from 'react';
import { createStore } from 'redux';
import { usePage } from '../../../platform/hostRouter/usePage';
import { ReportService } from '../../../service/report/ReportService';
import type { RoutePageProps } from '../../../router/lazyRoute';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { ContactSharePageState } from '../redux/ContactSharePageState';
import { contactShareReducer } from '../redux/contactShareReducer';
import { ContactSharePageViewModel } from '../viewmodel/ContactSharePageViewModel';
import { ContactShareView } from './ContactShareView';

export type ContactSharePageProps = RoutePageProps<'contactShare/contactSharePage'>;

/** The page the host opens to send chosen contacts into a chat as a time-limited link. */
export default function ContactSharePage({ args }: ContactSharePageProps) {
  const page = usePage();
  // One store per visit, kept across rebuilds: every visit starts at one hour, not accepted.
  const [store] = useState(() => createStore(contactShareReducer, ContactSharePageState.initial()));
  // Rebuilt after every dispatch; the view model reads the state afresh.
  useSyncExternalStore(store.subscribe, store.getState);
  useEffect(() => {
    new ReportService().report(38612);
  }, []);
  TavloScreenUtil.init();
  const viewModel = ContactSharePageViewModel.create(store);
  return <ContactShareView {...args} viewModel={viewModel} page={page} />;
}
