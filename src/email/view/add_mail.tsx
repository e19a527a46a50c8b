/*
 * Composes one mail for a record and sends it. On opening, the templates and the profile load side
 * by side; the profile supplies the Bcc and the signature and, for a quote or proforma, the
 * organisation needed to ask for the PDF. That PDF, CRM picks and uploaded files share one
 * attachments list, in which the PDF is first while it is ticked. Sending runs from sendMail,
 * which refuses while something is in progress, to deliver, which checks the fields and either
 * sends or leaves the mail waiting for the PDF. An effect takes up the waiting mail when the PDF's
 * state settles.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { attach, chevronDown, closeCircle, documentsOutline, folderOpenOutline, send } from 'ionicons/icons';
import { Document } from '../../common/model/crm_document_model';
import { FilePickFromCRM } from '../../common/file_pick_from_crm';
import { useIsMounted } from '../../common/use_latest_load';
import { log } from '../../platform/log';
import { push, useScreen } from '../../platform/navigation';
import { pickFiles } from '../../platform/pickers';
import { AppBar } from '../../utils/app_bar';
import { MailContextFormInput, MailContextFormSelect, MailFormInput, showMarkedSheet, ToFormInput, useTextController } from '../../utils/forms';
import { sanitizeHtml } from '../../utils/safe_html';
import { launchURL } from '../../utils/shared_preference';
import { showToastMsg } from '../../utils/toastDialog';
import { withoutEmptyFiles } from '../../utils/upload_files';
import type { ProfileModel } from '../../profile/model/profile_model';
import { getProfileApi } from '../../profile/view_model/profile_view_model';
import type { EmailTemplateModel } from '../model/email_template_model';
import { getEmailTemplateListApi, getSendQuoteAttachmentApi, submitEmailApi, uploadEmailCommonDocumentApi } from '../view_model/email_view_model';
import { attachmentAddresses, greetingFor, mailContent, mailProblem, pdfAttachment, quotePdfOf, templateText, type QuotePdf } from '../view_model/mail_rules';
import { MailSheet } from './email_views';
import './email.css';

export interface AddMailProps {
  associateId?: string;
  to?: string;
  module?: string;
  cc?: string;
  name?: string;
  /**
   * The starting Bcc, and also the mark of an untouched field: while the field still equals it,
   * the profile's address may replace it.
   */
  bcc?: string;
}

/**
 * Decides both the starting PDF state and whether the PDF is asked for. The two must agree: a
 * module that started as pending without a request would keep every send waiting.
 */
const PDF_MODULES = new Set(['quote', 'proforma']);

/** Said when a send waited for the quote or proforma PDF and the PDF did not come. */
export const PDF_NOT_ATTACHED = 'The PDF could not be attached; send again to send the mail without it';

/** The offered PDF: none for other records, then on its way until it has come or failed. */
type PdfStatus = 'none' | 'pending' | 'ready' | 'failed';

/** "Compose Mail": one mail on behalf of one record; closes with true once the server has taken it. */
export function AddMail({ associateId = '', to = '', module = '', cc = '', name = '', bcc = '' }: AddMailProps) {
  const { pop } = useScreen();
  const isMounted = useIsMounted();
  const toController = useTextController(to);
  const ccController = useTextController(cc);
  const bccController = useTextController(bcc);
  const subject = useTextController();
  const compose = useTextController();
  const templateName = useTextController();
  const greeting = useTextController(greetingFor(name));
  const [isCcShown, setIsCcShown] = useState(false);
  const [templates, setTemplates] = useState<readonly EmailTemplateModel[]>([]);
  const [profile, setProfile] = useState<ProfileModel>();
  const [pdf, setPdf] = useState<QuotePdf>();
  // Moves together with the attachments list: while this is true and a PDF is present, entry 0 is
  // that PDF. The checkbox and the row filter both rely on it.
  const [attachPdf, setAttachPdf] = useState(true);
  // Starts as pending, not none, so that a Send tapped before the profile has even answered
  // already waits for the PDF.
  const [pdfStatus, setPdfStatus] = useState<PdfStatus>(PDF_MODULES.has(module) ? 'pending' : 'none');
  // A send tapped while the PDF is on its way goes once it has come (or failed).
  const [isWaitingForPdf, setIsWaitingForPdf] = useState(false);
  const [attachments, setAttachments] = useState<readonly Document[]>([]);
  // A count and not a flag, because a second file can be picked while the first is uploading. With
  // two on their way, the first to finish takes it from 2 to 1 and Send stays disabled.
  const [uploading, setUploading] = useState(0);
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  // Refs, so a second tap before the next redraw already sees the change. Neither value is drawn,
  // so no redraw is needed.
  const isSending = useRef(false);
  const isPicking = useRef(false);

  useEffect(() => {
    // Answers of a run that was cleaned up are dropped, so the PDF is offered once.
    let isGone = false;
    const loadTemplates = async () => {
      const list = await getEmailTemplateListApi();
      // A failed load leaves the list empty; the composer works on without templates.
      if (!isGone && list !== false) setTemplates(list);
    };
    const loadProfile = async () => {
      const loaded = await getProfileApi();
      if (isGone) return;
      const isPdfOffered = PDF_MODULES.has(module);
      if (loaded === false) {
        // Without the profile there is no organisation to ask the PDF of.
        if (isPdfOffered) setPdfStatus('failed');
        return;
      }
      setProfile(loaded);
      // A Bcc the user has typed meanwhile stays.
      if (bccController.text === bcc) bccController.text = loaded.email ?? '';
      if (!isPdfOffered) return;
      // Asked only after the profile, because its organisation id is part of the request.
      const reply = await getSendQuoteAttachmentApi(String(loaded.orgId ?? ''), module, associateId);
      const offered = quotePdfOf(reply);
      // Checked again after the second wait, as the composer may have closed since the first
      // check.
      if (isGone) return;
      if (!offered) {
        setPdfStatus('failed');
        return;
      }
      setPdf(offered);
      // Put in front, since files may have been added while the PDF was on its way: [a] becomes
      // [pdf, a]. The updater form takes the list as it is now, not as it was when the composer
      // opened.
      setAttachments((list) => [pdfAttachment(offered), ...list]);
      // Set after the attachment is in the list: this state releases a waiting send, which has to
      // find the PDF there.
      setPdfStatus('ready');
    };
    void loadTemplates();
    void loadProfile();
    return () => {
      isGone = true;
    };
    // Loads once as the composer opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const togglePdf = (on: boolean) => {
    if (!pdf) return;
    setAttachPdf(on);
    // Unticking drops entry 0, which is the PDF as long as the box is ticked; ticking puts it back
    // in front. So [pdf, a] becomes [a] and then [pdf, a] again.
    setAttachments((list) => (on ? [pdfAttachment(pdf), ...list] : list.slice(1)));
  };

  const chooseTemplate = () => {
    // Keeps the order of the templates, so a position in the names is the position of its
    // template. A template without a name is offered as ''.
    const names = templates.map((template) => template.name ?? '');
    showMarkedSheet('Select Template', names, [templateName.text], (picked) => {
      // A text that is not among the names gives -1 and so no template, and the fields stay as
      // they are. Of two equal names the first one is used.
      const template = templates[names.indexOf(picked)];
      if (!template) return;
      templateName.text = picked;
      // Picking a template replaces the subject and the body, including anything already typed;
      // the greeting stays.
      subject.text = template.subject ?? '';
      compose.text = templateText(template.template ?? '');
    });
  };

  const fromCrm = async () => {
    setIsSheetOpen(false);
    // Picks are appended, which keeps the PDF at entry 0. The composer may be gone by the time the
    // picker answers, hence the check.
    await push(<FilePickFromCRM list={[]} onPick={(picked) => isMounted.current && setAttachments((list) => [...list, ...picked])} />);
  };

  const fromDevice = async () => {
    setIsSheetOpen(false);
    // Covers the picking only, not the upload after it, so another file can be chosen while one is
    // uploading.
    if (isPicking.current) return;
    isPicking.current = true;
    let files;
    try {
      files = await pickFiles(false);
    } finally {
      isPicking.current = false;
    }
    // One file per pick: only the first that is not empty is uploaded. A cancelled pick gives no
    // file and ends here.
    const [file] = withoutEmptyFiles(files ?? []);
    if (!file || !isMounted.current) return;
    setUploading((count) => count + 1);
    try {
      const uploaded = await uploadEmailCommonDocumentApi(file);
      if (!isMounted.current || uploaded === false) return;
      // Uploaded entries become Document objects, the type the CRM picks already have, so the rows
      // and the address list treat both alike.
      setAttachments((list) => [...list, ...uploaded.map((entry) => new Document({ document: entry.url, user_file_name: entry.name }))]);
    } finally {
      // Runs after a failed upload as well; without it the count would stay above 0 and Send would
      // remain disabled.
      if (isMounted.current) setUploading((count) => count - 1);
    }
  };

  const sendMail = () => {
    // A file still on its way would be left out of the mail.
    if (isSending.current || isWaitingForPdf || uploading > 0) return;
    void deliver();
  };

  const deliver = async () => {
    // Checked before the wait for the PDF, so a missing field is told at once, and again when the
    // waiting send resumes, as the fields can be edited meanwhile.
    const problem = mailProblem({ to: toController.text, cc: ccController.text, bcc: bccController.text, subject: subject.text, compose: compose.text });
    if (problem !== undefined) {
      showToastMsg(problem);
      return;
    }
    // The offered PDF would be left out too: the send goes once it has come.
    if (pdfStatus === 'pending') {
      // The sending flag is not set yet: the effect below calls deliver again, and until then this
      // state makes sendMail ignore further taps.
      setIsWaitingForPdf(true);
      return;
    }
    // Set before the first await, so a second tap in the same moment is already refused by
    // sendMail.
    isSending.current = true;
    try {
      const sent = await submitEmailApi({
        recordId: associateId,
        moduleWord: module,
        to: toController.text.trim(),
        cc: ccController.text.trim(),
        bcc: bccController.text.trim(),
        subject: subject.text,
        content: mailContent(greeting.text, compose.text, profile?.mailSignature),
        attachments: attachmentAddresses(attachments),
      });
      // A failed send leaves the composer open with its fields and attachments, and the finally
      // block allows another try.
      if (sent !== false && isMounted.current) pop(true);
    } finally {
      isSending.current = false;
    }
  };

  // The PDF has come or failed: the waiting send goes now, with what this redraw holds.
  useEffect(() => {
    // An upload started during the wait holds the send back as well: with the PDF ready and one
    // file uploading, the effect returns here and runs again when the count reaches 0.
    if (!isWaitingForPdf || pdfStatus === 'pending' || uploading > 0) return;
    // Cleared before delivering, so the effect's next run stops at its first check and the mail
    // goes once.
    setIsWaitingForPdf(false);
    // Nothing is sent here. The state stays failed, so the next tap on Send passes the pending
    // check and goes without the PDF.
    if (pdfStatus === 'failed') showToastMsg(PDF_NOT_ATTACHED);
    else void deliver();
    // Runs when the PDF's state (or an upload) changes under a waiting send.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isWaitingForPdf, pdfStatus, uploading]);

  // A tapped link of the signature opens outside the app, never inside it.
  const onSignatureClick = (event: MouseEvent<HTMLDivElement>) => {
    // The tap may land on an element inside the link, such as bold text, so the nearest enclosing
    // link is looked up. A tap outside a link does nothing.
    const link = (event.target as HTMLElement).closest('a');
    if (!link) return;
    // Without this the web view would follow the link itself and leave the app's page.
    event.preventDefault();
    const href = link.getAttribute('href') ?? '';
    launchURL(href).catch((error: unknown) => log(error));
  };

  const isPdfShown = pdf !== undefined && attachPdf;
  // Each row keeps its position in the full list, because removing works by that position. With
  // [pdf, a, b] and the PDF ticked, the rows are a at 1 and b at 2, and removing a filters out
  // entry 1. Numbered after the filter, a would be 0 and its button would remove the PDF.
  const rows = attachments.map((attachment, index) => ({ attachment, index })).filter(({ index }) => !(isPdfShown && index === 0));
  const isUploading = uploading > 0;

  return (
    <>
      <AppBar
        title="Compose Mail"
        actions={
          <>
            <button type="button" className="q-mail-bar-button" aria-label="Attach" onClick={() => setIsSheetOpen(true)}>
              <IonIcon icon={attach} aria-hidden="true" />
            </button>
            <button type="button" className="q-mail-bar-button" aria-label="Send" disabled={isUploading || isWaitingForPdf} onClick={sendMail}>
              <IonIcon icon={send} aria-hidden="true" />
            </button>
          </>
        }
      />
      <IonContent>
        <div className="q-mail-compose" data-testid="compose-mail">
          <div className="q-mail-to-row">
            <div className="q-mail-to-field">
              <ToFormInput controller={toController} />
            </div>
            {!isCcShown && (
              <button type="button" className="q-mail-more" aria-label="Show Cc and Bcc" onClick={() => setIsCcShown(true)}>
                <IonIcon icon={chevronDown} aria-hidden="true" />
              </button>
            )}
          </div>
          <div className="q-mail-divider" />
          {isCcShown && (
            <>
              <MailFormInput label="Cc" controller={ccController} />
              <MailFormInput label={'Bcc  '} controller={bccController} />
            </>
          )}
          <MailContextFormSelect label="Select Template" controller={templateName} onTap={chooseTemplate} />
          <MailContextFormInput label="Subject" controller={subject} />
          {pdf && (
            <label className="q-mail-pdf">
              <span>{pdf.filename}</span>
              <input type="checkbox" aria-label={`Attach ${pdf.filename}`} checked={attachPdf} onChange={(event) => togglePdf(event.target.checked)} />
            </label>
          )}
          {isWaitingForPdf && (
            // Where the PDF's row will stand once it has come.
            <div className="q-mail-attachment" role="status">
              <IonSpinner name="circular" />
              <span className="q-mail-attachment-name">Waiting for the PDF . . .</span>
            </div>
          )}
          <input
            className="q-mail-greeting"
            aria-label="Greeting"
            value={greeting.text}
            onChange={(event) => {
              // The edited line is what deliver puts into the content; the greeting built from the
              // name is only its starting value.
              greeting.text = event.target.value;
            }}
          />
          <MailContextFormInput label="" name="Compose" controller={compose} />
          {profile?.mailSignature !== undefined && (
            // The signature is the server's HTML: only its sanitised form is drawn.
            <div className="q-mail-signature" data-testid="mail-signature" onClick={onSignatureClick} dangerouslySetInnerHTML={{ __html: sanitizeHtml(profile.mailSignature) }} />
          )}
          <div role="list" aria-label="Attachments" className="q-mail-attachments">
            {rows.map(({ attachment, index }) => (
              <div role="listitem" key={`${index}-${attachment.document ?? ''}`} className="q-mail-attachment">
                <IonIcon icon={attach} aria-hidden="true" />
                <span className="q-mail-attachment-name">{attachment.user_file_name ?? ''}</span>
                <button
                  type="button"
                  className="q-mail-remove"
                  aria-label={`Remove ${attachment.user_file_name ?? ''}`}
                  onClick={() => setAttachments((list) => list.filter((_, at) => at !== index))}
                >
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              </div>
            ))}
            {isUploading && (
              <div className="q-mail-attachment" role="status">
                <IonSpinner name="circular" />
                <span className="q-mail-attachment-name">Uploading . . .</span>
              </div>
            )}
          </div>
        </div>
      </IonContent>
      {isSheetOpen && (
        <MailSheet title="Attach From" onClose={() => setIsSheetOpen(false)}>
          <div className="q-mail-sources">
            <button type="button" className="q-mail-source" onClick={() => void fromCrm()}>
              <span className="q-mail-source-icon" style={{ background: 'linear-gradient(135deg, #5369F8, #B946CC)' }}>
                <IonIcon icon={documentsOutline} aria-hidden="true" />
              </span>
              CRM Documents
            </button>
            <button type="button" className="q-mail-source" onClick={() => void fromDevice()}>
              <span className="q-mail-source-icon" style={{ background: 'linear-gradient(135deg, #FF66CC, #FF6666)' }}>
                <IonIcon icon={folderOpenOutline} aria-hidden="true" />
              </span>
              File Manager
            </button>
          </div>
        </MailSheet>
      )}
    </>
  );
}
