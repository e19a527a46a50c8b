/*
 * Offers three cards that lead to support: one pushes the support form, one opens a feedback
 * dialog over this screen, and one launches a mail address. The form and the dialog both receive
 * the user's id and send through the same support request, while the mail path only hands a
 * prepared address to launchURL. The dialog's text and error line live inside the dialog itself;
 * this screen holds just whether it is open and a key that changes with each opening.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonRippleEffect } from '@ionic/react';
import { useBackLayer } from '../../platform/back';
import { push } from '../../platform/navigation';
import { AppBar } from '../../utils/app_bar';
import { SUPPORT_EMAIL } from '../../utils/constant';
import { ic_mail, ic_msg, ic_services, type Picture } from '../../utils/images';
import { log } from '../../platform/log';
import { PictureView } from '../../utils/picture';
import { launchURL } from '../../utils/shared_preference';
import { showToastMsg } from '../../utils/toastDialog';
import { SupportModel } from '../model/support_model';
import { isBlankMessage, supportMailUri } from '../view_model/profile_checks';
import { submitSupportApi } from '../view_model/profile_view_model';
import { ContactSupport } from './contact_support';
import { useModalFocus } from '../../platform/modal_focus';
import './profile.css';

export interface ContactUsProps {
  /** The signed-in user's `_id`, sent with every message. */
  id: string;
}

/**
 * A plain function that returns markup, not a component: it is called with its arguments in place
 * and must not use hooks, which would then belong to ContactUs.
 */
function contactcontainers(picture: Picture, title: string, text: string, label: string, onTap: () => void) {
  return (
    <section className="q-contact-card" aria-label={title}>
      <PictureView picture={picture} width={35} height={35} />
      <h2>{title}</h2>
      <p>{text}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" className="q-profile-gradient-button ion-activatable" onClick={onTap}>
          {label}
          <IonRippleEffect />
        </button>
      </div>
    </section>
  );
}

function FeedbackDialog({ id, onClose }: { id: string; onClose: () => void }) {
  const [message, setMessage] = useState('');
  const [isEmpty, setIsEmpty] = useState(false);
  const [isSending, setIsSending] = useState(false);
  // Kept next to the isSending state because callbacks need the value at once. The state only sets
  // aria-busy, while the ref blocks a second submit and the closing paths that check it.
  const sending = useRef(false);
  const input = useRef<HTMLTextAreaElement>(null);
  // While a message is on its way the back action does nothing, so the dialog is still there with
  // its text if the send fails. A tap on the scrim follows the same rule.
  useBackLayer(() => {
    if (!sending.current) onClose();
  });

  // Puts the cursor in the message field once, on mount; as each opening mounts a new dialog, this
  // happens each time it opens.
  useEffect(() => {
    input.current?.focus();
  }, []);

  const submit = async () => {
    if (sending.current) return;
    // A blank message stops here, before the sending flag is raised, and shows the error line
    // under the field.
    if (isBlankMessage(message)) {
      setIsEmpty(true);
      return;
    }
    // Raised before the first await, so a quick second tap returns early and the message is not
    // sent twice.
    sending.current = true;
    setIsSending(true);
    try {
      // The dialog stays open with the text until the server has taken the message.
      if (await submitSupportApi(new SupportModel(id, 'test', message, ''))) onClose();
    } finally {
      // Lowered after a refusal or a throw too; otherwise the dialog could neither send again nor
      // be closed by back or scrim.
      sending.current = false;
      setIsSending(false);
    }
  };

  const dialogRef = useModalFocus<HTMLDivElement>();
  // Clicks inside the dialog stop at its own handler, so only a click on the surrounding scrim
  // reaches this one and closes it.
  return (
    <div className="q-profile-scrim" onClick={() => !sending.current && onClose()}>
      <div ref={dialogRef} tabIndex={-1} className="q-profile-dialog" role="dialog" aria-modal="true" aria-label="Send us a message" onClick={(event) => event.stopPropagation()}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontSize: 16, fontWeight: 700 }}>Send us a message</span>
          <button type="button" className="q-icon-button q-profile-icon-button" aria-label="Close" onClick={onClose} style={{ fontWeight: 700, fontSize: 18 }}>
            x
          </button>
        </div>
        <textarea
          ref={input}
          className="q-profile-message"
          aria-label="Message"
          placeholder="Enter Message"
          rows={5}
          value={message}
          onChange={(event) => setMessage(event.target.value)}
          style={{ marginTop: 8 }}
        />
        {isEmpty && <p className="q-profile-error">Can&apos;t be empty</p>}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
          <button type="button" className="q-profile-gradient-button ion-activatable" aria-busy={isSending} onClick={() => void submit()}>
            Submit
            <IonRippleEffect />
          </button>
        </div>
      </div>
    </div>
  );
}

/** Three ways to reach support: the support form, a short feedback message and a mail. */
export function ContactUs({ id }: ContactUsProps) {
  // Each opening starts an empty dialog with no error line.
  const [dialogKey, setDialogKey] = useState(0);
  const [isDialogOpen, setIsDialogOpen] = useState(false);
  // The address is built once, on the first render, and stays the same while the screen is open.
  const [mailAddress] = useState(() => supportMailUri(SUPPORT_EMAIL));

  const _getDialogBox = () => {
    // The key starts at 0, so the first opening uses 1 and the second 2. React treats a new key as
    // a new component, which drops the earlier text and error state.
    setDialogKey((key) => key + 1);
    setIsDialogOpen(true);
  };

  const sendEmail = async () => {
    try {
      // The await matters: without it a rejected launch would slip past the catch block, and the
      // user would see no message.
      await launchURL(mailAddress);
    } catch (error) {
      log(error);
      showToastMsg("Couldn't find mail");
    }
  };

  // The pushed form gets the same id as the dialog, so both kinds of message are sent under the
  // signed-in user.
  return (
    <>
      <AppBar title="Contact US" />
      <IonContent className="q-profile-page">
        <div data-testid="contact-us-screen" style={{ paddingBottom: 24 }}>
          {contactcontainers(
            ic_services,
            'Technical Support',
            'We are here to answer all your product queries such as product usage, installation, etc.',
            'Contact Support',
            () => void push(<ContactSupport id={id} />),
          )}
          {contactcontainers(ic_msg, 'Leave FeedBack', 'Your feedback gives us pleasure for our future innovation & growth of our organization.', 'Send Feedback', _getDialogBox)}
          {contactcontainers(
            ic_mail,
            'Drop us a email',
            'Send an email with a summary brief about yourqueries. Our support expert will assist you further',
            'Send Email',
            () => void sendEmail(),
          )}
        </div>
      </IonContent>
      {isDialogOpen && <FeedbackDialog key={dialogKey} id={id} onClose={() => setIsDialogOpen(false)} />}
    </>
  );
}
