/*
 * Draws one mail on its own page and supplies the hook that opens that page. The hook pushes
 * `EmailDetails` with the model it is given, `getData` flattens that model into plain strings, and
 * the attachment list is handed on to `AttachmentsSheet` when the files button is tapped.
 */
import { useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { folderOpenOutline } from 'ionicons/icons';
import { push } from '../../platform/navigation';
import { AppBar } from '../../utils/app_bar';
import { attachmentCountText, hasFiles, type EmailModel } from '../model/email_model';
import { AttachmentsSheet } from './email_views';
import './email.css';

export interface EmailDetailsProps {
  email: EmailModel;
}

/** The texts the details show, taken from the record once. */
export function getData(email: EmailModel) {
  return {
    to: (email.to ?? []).join(', '),
    cc: (email.cc ?? []).join(', '),
    bcc: (email.bcc ?? []).join(', '),
    subject: email.subject ?? '',
    content: email.content ?? '',
    attachments: email.attachment ?? [],
  };
}

/** One sent mail, read only. */
export function EmailDetails({ email }: EmailDetailsProps) {
  // The initialiser runs on the first render alone, so these texts stay as they were if the prop
  // changes while mounted; the time and date below are read from the prop at each render.
  const [data] = useState(() => getData(email));
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  // Gates the tap, not the button: a mail without files still shows its count text, and tapping it
  // does nothing.
  const withFiles = hasFiles(data.attachments);
  return (
    <>
      <AppBar title={<div style={{ textAlign: 'center', marginRight: 48 }}>Email</div>} />
      <IonContent>
        <div className="q-mail-details" data-testid="email-details">
          <div className="q-mail-details-head">
            <span className="q-mail-badge" aria-hidden="true">
              {data.to.charAt(0).toUpperCase()}
            </span>
            <div className="q-mail-details-lines">
              <div>{`To : ${data.to}`}</div>
              <div>{`Cc : ${data.cc}`}</div>
              <div>{`Bcc : ${data.bcc}`}</div>
              <div className="q-mail-details-when">{`${email.create_time ?? ''} | ${email.create_date ?? ''}`}</div>
            </div>
          </div>
          <div className="q-mail-details-subject">{data.subject}</div>
          {/* The server's HTML shown literally, never rendered. */}
          <div className="q-mail-details-content" data-testid="email-content">
            {data.content}
          </div>
          <button type="button" className="q-mail-details-files" onClick={() => withFiles && setIsSheetOpen(true)}>
            <IonIcon icon={folderOpenOutline} aria-hidden="true" />
            <span>{attachmentCountText(data.attachments)}</span>
          </button>
        </div>
      </IonContent>
      {isSheetOpen && <AttachmentsSheet attachments={data.attachments} onClose={() => setIsSheetOpen(false)} />}
    </>
  );
}

/** Opens a mail's details; a second tap is dropped until they close. */
export function useOpenEmail(): (email: EmailModel) => void {
  // Held per component that calls the hook, so two lists on screen do not block each other.
  const isOpening = useRef(false);
  return (email) => {
    if (isOpening.current) return;
    isOpening.current = true;
    // `finally` releases the guard on failure too; otherwise one failed push would leave the cards
    // dead until a remount.
    void push(<EmailDetails email={email} />).finally(() => {
      isOpening.current = false;
    });
  };
}
