/*
 * Sends a message to the support team together with files that are uploaded beforehand. Picking
 * files uploads them one after another and keeps only the resulting addresses; submitting joins
 * those addresses into the message. Uploading and sending share one busy marker, so neither can
 * start while the other is running. The screen closes after a successful send.
 */
import { useRef, useState } from 'react';
import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { imageOutline, removeCircleOutline } from 'ionicons/icons';
import { useScreen } from '../../platform/navigation';
import { pickFiles } from '../../platform/pickers';
import type { UploadFile } from '../../utils/api_interface';
import { AppBar } from '../../utils/app_bar';
import { status_color_red } from '../../utils/colors';
import { empty_field } from '../../utils/constant';
import { showToastMsg } from '../../utils/toastDialog';
import { withoutEmptyFiles } from '../../utils/upload_files';
import { uploadEmailCommonDocumentApi } from '../../email/view_model/email_view_model';
import { SupportModel } from '../model/support_model';
import { isBlankMessage, supportFileName } from '../view_model/profile_checks';
import { submitSupportApi } from '../view_model/profile_view_model';
import './profile.css';

export interface ContactSupportProps {
  /** The signed-in user's `_id`. */
  id: string;
}

/** The uploaded files of the form, each with its remove button. */
export function SupportDocumentList({ attached, onRemove }: { attached: readonly string[]; onRemove: (index: number) => void }) {
  if (attached.length === 0) return null;
  // The same address may be listed twice, so the key includes the index, and removal goes by index
  // to take out just the one tapped.
  return (
    <ul aria-label="Attached files" style={{ listStyle: 'none', margin: '12px 0', padding: 0 }}>
      {attached.map((address, index) => (
        <li key={`${index}-${address}`} className="q-support-row">
          <IonIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: 22, color: '#0098df' }} />
          <span className="q-support-row-name">{supportFileName(address)}</span>
          <button type="button" className="q-icon-button q-profile-icon-button" aria-label={`Remove ${supportFileName(address)}`} onClick={() => onRemove(index)}>
            <IonIcon icon={removeCircleOutline} aria-hidden="true" style={{ fontSize: 24, color: status_color_red }} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Uploads each file in order, one at a time; the addresses of those the server took. */
export async function uploadEach(files: readonly UploadFile[], upload = uploadEmailCommonDocumentApi): Promise<string[]> {
  const addresses: string[] = [];
  for (const file of files) {
    // Waiting inside the loop keeps the addresses in the order of the files and has one request
    // open at a time.
    const result = await upload(file);
    // Only the first entry of an answer is used. A failed upload or an answer without a url is
    // skipped, so three files with the second refused give two addresses.
    const url = result ? result[0]?.url : undefined;
    if (url !== undefined) addresses.push(url);
  }
  return addresses;
}

/** The form for a message to the support team, with files uploaded as they are picked. */
export function ContactSupport({ id }: ContactSupportProps) {
  const { pop } = useScreen();
  const [message, setMessage] = useState('');
  const [isEmpty, setIsEmpty] = useState(false);
  const [attached, setAttached] = useState<string[]>([]);
  const [isUploading, setIsUploading] = useState(false);
  // This flag and isUploading only drive aria-busy on the buttons; the blocking is done by the ref
  // below.
  const [isSending, setIsSending] = useState(false);
  // One marker for both actions: a message sent during an upload would leave without the files
  // still on their way. Being a ref, it also stops a second tap that comes before the next render.
  const busy = useRef<'upload' | 'send' | undefined>(undefined);

  const uploadfeedback = async () => {
    if (busy.current) return;
    // Set before the picker opens, so a second picker cannot be started and Submit does nothing
    // while files are being chosen.
    busy.current = 'upload';
    setIsUploading(true);
    try {
      const files = await pickFiles(true);
      // Returning here still passes through the finally block, so the form is usable again.
      if (!files) {
        showToastMsg('No Files added');
        return;
      }
      // Empty files are taken out before anything is uploaded.
      const added = await uploadEach(withoutEmptyFiles(files));
      // Appends to the list as it is now, not as it was when the upload began: the remove buttons
      // keep working meanwhile, and a file removed then must not come back.
      setAttached((list) => [...list, ...added]);
    } finally {
      busy.current = undefined;
      setIsUploading(false);
    }
  };

  const submit = async () => {
    if (busy.current) return;
    // Checked before busy is set, because this return lies outside the try block and nothing would
    // clear the marker.
    if (isBlankMessage(message)) {
      setIsEmpty(true);
      return;
    }
    busy.current = 'send';
    setIsSending(true);
    // Two attached addresses are sent as one string with a comma between them; with no files the
    // string is empty.
    try {
      // Closes only once the server has taken the message; a failed send keeps the text and the files.
      if (await submitSupportApi(new SupportModel(id, ' ', message, attached.join(',')))) pop();
    } finally {
      // Cleared on success, refusal and throw alike, so the user can try again.
      busy.current = undefined;
      setIsSending(false);
    }
  };

  return (
    <>
      <AppBar title="Contact Support" />
      <IonContent className="q-profile-page">
        <div className="q-profile-text-page" data-testid="contact-support-screen">
          <div style={{ fontSize: 16, fontWeight: 700, marginBottom: 12 }}>Send us a message</div>
          <textarea className="q-profile-message" aria-label="Message" placeholder="Enter Message" rows={10} value={message} onChange={(event) => setMessage(event.target.value)} />
          {isEmpty && <p className="q-profile-error">{empty_field}</p>}
          <SupportDocumentList attached={attached} onRemove={(index) => setAttached((list) => list.filter((_, at) => at !== index))} />
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 16 }}>
            <button type="button" className="q-profile-outline-button ion-activatable" aria-busy={isUploading} onClick={() => void uploadfeedback()}>
              Upload File
              <IonRippleEffect />
            </button>
            <button type="button" className="q-profile-gradient-button ion-activatable" aria-busy={isSending} onClick={() => void submit()}>
              Submit
              <IonRippleEffect />
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
}
