import type { ReactNode } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { attach } from 'ionicons/icons';
import { useBackLayer } from '../../platform/back';
import { log } from '../../platform/log';
import { randomListColor } from '../../utils/colors';
import { launchURL } from '../../utils/shared_preference';
import { attachmentAddress, attachmentCountText, attachmentName, hasFiles, type EmailModel } from '../model/email_model';
import { isWebAddress } from '../view_model/mail_rules';
import { useModalFocus } from '../../platform/modal_focus';
import './email.css';

export interface MailSheetProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
}

/** A bottom sheet with the primary-coloured header bar; the back key and a tap outside close it. */
export function MailSheet({ title, onClose, children }: MailSheetProps) {
  useBackLayer(onClose);
  const dialogRef = useModalFocus<HTMLDivElement>();
  return (
    <div className="q-mail-scrim" onClick={onClose} data-testid="mail-sheet-scrim">
      <div ref={dialogRef} tabIndex={-1} className="q-mail-sheet" role="dialog" aria-modal="true" aria-label={title} onClick={(event) => event.stopPropagation()}>
        <div className="q-mail-sheet-head">{title}</div>
        {children}
      </div>
    </div>
  );
}

/** Opens an attachment's file outside the app; only web addresses go. */
export function openAttachment(entry: string): void {
  const address = attachmentAddress(entry);
  if (!isWebAddress(address)) {
    log('attachment address is not a web address');
    return;
  }
  launchURL(address).catch((error: unknown) => log(error));
}

/** One row per attachment entry, named by the text after its last "/"; the sheet stays open. */
export function AttachmentsSheet({ attachments, onClose }: { attachments: readonly string[]; onClose: () => void }) {
  return (
    <MailSheet title="Attachments" onClose={onClose}>
      <div role="list" aria-label="Attachments" className="q-mail-sheet-list">
        {attachments.map((entry, index) => (
          <div role="listitem" key={`${index}-${entry}`}>
            <button type="button" className="q-mail-sheet-row ion-activatable" onClick={() => openAttachment(entry)}>
              {attachmentName(entry)}
              <IonRippleEffect />
            </button>
          </div>
        ))}
      </div>
    </MailSheet>
  );
}

/** The paper clip and the count; a tap opens the sheet only for a mail with files. */
export function AttachmentChip({ attachments, onOpen }: { attachments: readonly string[]; onOpen: () => void }) {
  return (
    <button
      type="button"
      className="q-mail-chip"
      onClick={(event) => {
        event.stopPropagation();
        if (hasFiles(attachments)) onOpen();
      }}
    >
      <IonIcon icon={attach} aria-hidden="true" />
      <span>{attachmentCountText(attachments)}</span>
    </button>
  );
}

/** A sent mail's card: dot and subject, two lines of content as text, the chip and the time. */
export function EmailCard({ email, onOpen, onAttachments }: { email: EmailModel; onOpen: () => void; onAttachments: () => void }) {
  return (
    <div role="listitem" className="q-mail-card ion-activatable" data-testid="email-card" onClick={onOpen}>
      <div className="q-mail-card-head">
        {/* A new colour at every drawing. */}
        <span className="q-mail-dot" style={{ background: randomListColor() }} />
        <span className="q-mail-card-subject">{email.subject ?? ''}</span>
      </div>
      {/* Content is the server's HTML: shown as text, never rendered. */}
      <div className="q-mail-card-content">{email.content ?? ''}</div>
      <div className="q-mail-card-foot">
        <AttachmentChip attachments={email.attachment ?? []} onOpen={onAttachments} />
        <span className="q-mail-card-time">{email.create_time ?? ''}</span>
      </div>
      <IonRippleEffect />
    </div>
  );
}
