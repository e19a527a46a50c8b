/*
 * Shows the stored files of one record as a list and runs the three actions on it: open, delete
 * and upload. The list comes from getDocumentApi through useRelatedRecords, and RelatedRecordsBody
 * calls the inner function to draw either the rows or the empty page. Picking, uploading and
 * deleting each go through runOnce, which shares one busy flag, while opening a file does not. An
 * upload that succeeds and a delete, whatever its answer, both end in a reload, so the rows come
 * from the server's reply and are not edited locally.
 */
import { useRef } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { add, documentOutline, removeCircleOutline } from 'ionicons/icons';
import { EmptyPage } from '../../common/empty_page';
import { pickUploadFiles, type SourceSheetOptions } from '../../common/file_source_sheet';
import { RelatedRecordsBody, useRelatedRecords } from '../../common/related_records_tab';
import { useIsMounted } from '../../common/use_latest_load';
import { openDocumentAddress } from '../../platform/launcher';
import { log } from '../../platform/log';
import type { UploadFile } from '../../utils/api_interface';
import { AddFloatingButton } from '../../utils/buttons';
import { randomListColor } from '../../utils/colors';
import { ic_document } from '../../utils/images';
import { withLoading } from '../../utils/loading';
import { listDocumentShimmer } from '../../utils/shimmer_effect';
import { showDeleteDialog, showUploadDialog } from '../../utils/toastDialog';
import { withoutEmptyFiles } from '../../utils/upload_files';
import { documentName } from '../../widgets/troubleshoot_list';
import { deleteMethodWithoutBodyApi, getDocumentApi, getUploadDocumentApi } from '../view_model/document_view_model';
import '../../common/record_card.css';
import './document.css';

export const DOCUMENTS_FAILED = 'Documents could not be loaded !';

export interface DocumentProps {
  id: string;
  /**
   * Sent as "associate_to" next to the id as "associate_id"; the two together select whose files
   * are listed, and an upload carries the same pair.
   */
  module: string;
}

export const UPLOAD_SOURCES: SourceSheetOptions = {
  title: 'Upload',
  look: 'rows',
  choices: [
    { source: 'camera', label: 'Camera' },
    { source: 'gallery', label: 'Image' },
    { source: 'files', label: 'File Manager' },
  ],
};

/** Opens a stored file outside the app; an address that cannot be opened only goes to the log. */
async function _launchURL(address: string): Promise<void> {
  log(address);
  // The answer only tells whether the address was opened; a false one changes nothing on the
  // screen.
  if (!(await openDocumentAddress(address))) log(`Could not launch ${address}`);
}

/** A record's stored files: open one, delete one (after a question), or upload one from the camera, the gallery or the files. */
export function Document({ id, module }: DocumentProps) {
  const list = useRelatedRecords(() => getDocumentApi(id, module));
  const documents = list.records;
  const isMounted = useIsMounted();
  // One pick, upload or delete at a time: a second tap meanwhile is dropped.
  const isBusy = useRef(false);

  // The list shown stays until the reload answers.
  const loadData = () => void list.reload();

  // The flag is a ref because a ref changes at once: a second tap before the next redraw already
  // reads true. With state, both taps could see the old false and start two pieces of work.
  const runOnce = async (work: () => Promise<void>) => {
    if (isBusy.current) return;
    isBusy.current = true;
    try {
      await work();
    } finally {
      // Freed in finally so that work that throws does not leave the tab refusing later taps; the
      // error itself still reaches the caller.
      isBusy.current = false;
    }
  };

  const uploadFileData = (file: UploadFile) =>
    runOnce(async () => {
      const result = await getUploadDocumentApi(id, module, file);
      // Only a text under "document" counts as stored. A refusal gives false, a reply without the
      // key gives undefined and a list such as ['a'] stays a list; none of these reloads. A tab
      // closed during the upload does not reload either.
      if (typeof result === 'string' && isMounted.current) loadData();
    });

  const show_bottom_sheet = () =>
    runOnce(async () => {
      const picked = await pickUploadFiles(UPLOAD_SOURCES);
      // A dismissed sheet or a cancelled pick does nothing; an empty file is refused.
      const [file] = withoutEmptyFiles(picked?.files ?? []);
      if (!file) return;
      // The dialog is not awaited, so this run ends and frees the busy flag before the user
      // answers. The upload then starts a run of its own; if this one still held the flag, runOnce
      // would drop that upload.
      showUploadDialog(file.name, () => void uploadFileData(file));
    });

  // Deleted only after the question; the list then shows what the server kept.
  const deleteMethodWithoutBody = (documentId: string) =>
    runOnce(async () => {
      const result = await withLoading(() => deleteMethodWithoutBodyApi(documentId));
      log(result);
      // The reload does not depend on the result: '' for a failed delete reloads as "200" does,
      // and a row the server kept is there again.
      if (isMounted.current) loadData();
    });

  // Called as a plain function, not used as a component. A component defined inside Document would
  // be a new type on each redraw, and React would rebuild every row.
  const listView = () => (
    <div className="q-doc-tab-list" role="list" aria-label="Documents">
      {documents.map((item, index) => {
        // A record without an address still gets its row, with '' as the address. The row key
        // joins the position and the id, so two rows without an id stay distinct as "0-" and "1-".
        const address = item.document ?? '';
        const name = documentName(address);
        return (
          <div key={`${index}-${item._id ?? ''}`} className="q-doc-card" role="listitem" data-testid="document-row">
            <button type="button" className="q-doc-open" aria-label={`Open ${name}`} onClick={() => void _launchURL(address)}>
              <IonIcon icon={documentOutline} aria-hidden="true" className="q-doc-open-icon" style={{ color: randomListColor() }} />
              <span className="q-doc-texts">
                <span className="q-doc-file-name">{name}</span>
                <span className="q-doc-when">{`${item.create_date ?? ''} | ${item.create_time ?? ''}`}</span>
              </span>
            </button>
            <button type="button" className="q-doc-delete" aria-label={`Remove ${name}`} onClick={() => showDeleteDialog(() => void deleteMethodWithoutBody(item._id ?? ''))}>
              <IonIcon icon={removeCircleOutline} aria-hidden="true" />
            </button>
          </div>
        );
      })}
    </div>
  );

  return (
    <>
      <IonContent data-testid="document-tab">
        <RelatedRecordsBody list={list} failedText={DOCUMENTS_FAILED} image={ic_document} placeholder={listDocumentShimmer}>
          {() => (documents.length > 0 ? listView() : <EmptyPage image={ic_document} text="Document not added yet !" />)}
        </RelatedRecordsBody>
      </IonContent>
      <div className="q-record-fab">
        <AddFloatingButton onTap={() => void show_bottom_sheet()} icon={add} heroTag="document" label="Add document" />
      </div>
    </>
  );
}
