import { useRef } from 'react';
import { pickUploadFiles, type SourceSheetOptions } from '../../common/file_source_sheet';
import { useIsMounted } from '../../common/use_latest_load';
import type { UploadFile } from '../../utils/api_interface';
import { showDeleteDialog, showToastMsg } from '../../utils/toastDialog';
import { withoutEmptyFiles } from '../../utils/upload_files';
import { deleteDocumentApi, documentUploadApi, type ProcessPart } from '../view_model/deal_view_model';

export const STEP_UPLOAD_SOURCES: SourceSheetOptions = {
  title: 'Upload',
  look: 'buttons',
  choices: [
    { source: 'gallery', label: 'Gallery' },
    { source: 'camera', label: 'Camera' },
    { source: 'files', label: 'Files' },
  ],
};

/** The kinds of file a step's "Files" offers. */
export const STEP_FILE_EXTENSIONS = ['jpg', 'pdf', 'doc'] as const;

/** The upload and remove actions of a deal's check-list steps; each ends in a reload of the check list. */
export function useStepUploads(dealId: () => string, reloadSteps: () => unknown) {
  const isMounted = useIsMounted();
  const isPicking = useRef(false);

  const uploadDocument = async (file: UploadFile, stepId: string, part: ProcessPart) => {
    const result = await documentUploadApi(file, dealId(), stepId, part);
    // Only a success without data leaves the list as it is.
    if (result !== null && isMounted.current) void reloadSteps();
  };

  const onUpload = async (stepId: string, part: ProcessPart) => {
    if (isPicking.current) return;
    isPicking.current = true;
    try {
      const picked = await pickUploadFiles(STEP_UPLOAD_SOURCES, { multiple: true, extensions: STEP_FILE_EXTENSIONS });
      if (!picked) return;
      if (!picked.files) {
        showToastMsg(picked.source === 'files' ? 'No Files added' : 'No files added');
        return;
      }
      // Several files go up side by side, each with its own overlay and reload.
      for (const file of withoutEmptyFiles(picked.files)) void uploadDocument(file, stepId, part);
    } finally {
      isPicking.current = false;
    }
  };

  const removeDocument = async (stepId: string, position: number) => {
    await deleteDocumentApi(stepId, position, 'main');
    if (isMounted.current) void reloadSteps();
  };

  // Removed only after the question; the list then shows what the server kept.
  const onRemoveDocument = (stepId: string, position: number) => showDeleteDialog(() => void removeDocument(stepId, position));

  return { onUpload, onRemoveDocument };
}
