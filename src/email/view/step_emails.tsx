import { useState, type ReactNode } from 'react';
import { useLatestLoad } from '../../common/use_latest_load';
import type { EmailModel } from '../model/email_model';
import { getEmailApi } from '../view_model/email_view_model';
import { useOpenEmail } from './email_details';
import { AttachmentsSheet, EmailCard } from './email_views';
import './email.css';

export interface StepEmails {
  /** Reads the deal's mails again (after a mail was sent from a step). */
  reload: () => Promise<void>;
  /** The cards under an e-mail step, the same under each. */
  list: ReactNode;
}

/** The deal's mails, loaded when the Info tab opens; a failed load keeps the cards shown. */
export function useStepEmails(dealId: string): StepEmails {
  const [emails, setEmails] = useState<readonly EmailModel[]>([]);
  const [sheetOf, setSheetOf] = useState<readonly string[]>();
  const openEmail = useOpenEmail();
  const reload = useLatestLoad(
    () => getEmailApi(dealId, 'deal'),
    (result) => {
      if (result !== false) setEmails(result);
    },
  );
  const list = (
    <>
      {emails.length > 0 && (
        <div role="list" aria-label="Step emails" className="q-mail-step-list">
          {emails.map((email, index) => (
            <EmailCard key={index} email={email} onOpen={() => openEmail(email)} onAttachments={() => setSheetOf(email.attachment ?? [])} />
          ))}
        </div>
      )}
      {sheetOf && <AttachmentsSheet attachments={sheetOf} onClose={() => setSheetOf(undefined)} />}
    </>
  );
  return { reload, list };
}
