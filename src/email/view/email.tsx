import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { add } from 'ionicons/icons';
import { EmptyPage } from '../../common/empty_page';
import { useLatestLoad } from '../../common/use_latest_load';
import { AddMailScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { AddFloatingButton } from '../../utils/buttons';
import { ic_email } from '../../utils/images';
import { listEmailShimmer } from '../../utils/shimmer_effect';
import type { EmailModel } from '../model/email_model';
import { getEmailApi } from '../view_model/email_view_model';
import { useOpenEmail } from './email_details';
import { AttachmentsSheet, EmailCard } from './email_views';
import '../../common/record_card.css';
import './email.css';

export interface EmailProps {
  id: string;
  module: string;
  to?: string;
  cc?: string;
  name?: string;
}

/** The mails sent on behalf of one record, and the button that writes a new one. */
export function Email({ id, module, to, cc, name }: EmailProps) {
  const [emails, setEmails] = useState<readonly EmailModel[]>([]);
  // Cleared by the first load that succeeds; a failed one leaves what is shown.
  const [isLoading, setIsLoading] = useState(true);
  const [sheetOf, setSheetOf] = useState<readonly string[]>();
  const isAdding = useRef(false);
  const openEmail = useOpenEmail();

  const loadEmailData = useLatestLoad(
    () => getEmailApi(id, module),
    (result) => {
      if (result === false) return;
      setIsLoading(false);
      setEmails(result);
    },
  );

  /** The list loads again when the composer closes, however it closes. */
  const addMail = async () => {
    if (isAdding.current) return;
    isAdding.current = true;
    try {
      await push(<AddMailScreen.Screen associateId={id} module={module} to={to ?? ''} cc={cc ?? ''} name={name ?? ''} bcc="" />);
    } finally {
      isAdding.current = false;
    }
    void loadEmailData();
  };

  let body;
  if (isLoading) body = listEmailShimmer();
  else if (emails.length === 0) body = <EmptyPage image={ic_email} text="Emails not sent yet !" />;
  else
    body = (
      <div role="list" aria-label="Emails" className="q-mail-list">
        {emails.map((email, index) => (
          <EmailCard key={index} email={email} onOpen={() => openEmail(email)} onAttachments={() => setSheetOf(email.attachment ?? [])} />
        ))}
      </div>
    );

  return (
    <>
      <IonContent data-testid="email-tab">{body}</IonContent>
      <div className="q-record-fab">
        <AddFloatingButton onTap={() => void addMail()} icon={add} heroTag="email" label="Compose mail" />
      </div>
      {sheetOf && <AttachmentsSheet attachments={sheetOf} onClose={() => setSheetOf(undefined)} />}
    </>
  );
}
