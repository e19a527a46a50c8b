/*
 * Lists the mails of one record and keeps that list current after a new one is written. The
 * request made with `getEmailApi` feeds `useRelatedRecords`, whose state goes to
 * `RelatedRecordsBody` together with the function that draws the cards. A tap on a card pushes the
 * details, a tap on its chip fills the sheet state, and the floating button pushes the composer
 * and then reloads.
 */
import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { add } from 'ionicons/icons';
import { EmptyPage } from '../../common/empty_page';
import { RelatedRecordsBody, useRelatedRecords } from '../../common/related_records_tab';
import { AddMailScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { AddFloatingButton } from '../../utils/buttons';
import { ic_email } from '../../utils/images';
import { listEmailShimmer } from '../../utils/shimmer_effect';
import { getEmailApi } from '../view_model/email_view_model';
import { useOpenEmail } from './email_details';
import { AttachmentsSheet, EmailCard } from './email_views';
import '../../common/record_card.css';
import './email.css';

export const EMAILS_FAILED = 'Emails could not be loaded !';

export interface EmailProps {
  id: string;
  module: string;
  to?: string;
  cc?: string;
  name?: string;
}

/** The mails sent on behalf of one record, and the button that writes a new one. */
export function Email({ id, module, to, cc, name }: EmailProps) {
  // A failed reload leaves the cards shown; a failed first load offers "Refresh".
  const list = useRelatedRecords(() => getEmailApi(id, module));
  const emails = list.records;
  // Undefined means closed. An empty array is truthy and would still open a sheet, so
  // `AttachmentChip` asks `hasFiles` before it calls back.
  const [sheetOf, setSheetOf] = useState<readonly string[]>();
  // A ref changes at once, without a render, so a second tap arriving before the next drawing
  // already sees it.
  const isAdding = useRef(false);
  const openEmail = useOpenEmail();

  /** The list loads again when the composer closes, however it closes. */
  const addMail = async () => {
    if (isAdding.current) return;
    isAdding.current = true;
    try {
      await push(<AddMailScreen.Screen associateId={id} module={module} to={to ?? ''} cc={cc ?? ''} name={name ?? ''} bcc="" />);
    } finally {
      isAdding.current = false;
    }
    // Reached after `push` has settled, so a mail just sent can be in the reply; the guard is
    // already released and does not wait for the reload.
    void list.reload();
  };

  const loaded = () =>
    emails.length === 0 ? (
      <EmptyPage image={ic_email} text="Emails not sent yet !" />
    ) : (
      <div role="list" aria-label="Emails" className="q-mail-list">
        {emails.map((email, index) => (
          <EmailCard key={index} email={email} onOpen={() => openEmail(email)} onAttachments={() => setSheetOf(email.attachment ?? [])} />
        ))}
      </div>
    );

  return (
    <>
      <IonContent data-testid="email-tab">
        <RelatedRecordsBody list={list} failedText={EMAILS_FAILED} image={ic_email} placeholder={listEmailShimmer}>
          {loaded}
        </RelatedRecordsBody>
      </IonContent>
      <div className="q-record-fab">
        <AddFloatingButton onTap={() => void addMail()} icon={add} heroTag="email" label="Compose mail" />
      </div>
      {sheetOf && <AttachmentsSheet attachments={sheetOf} onClose={() => setSheetOf(undefined)} />}
    </>
  );
}
