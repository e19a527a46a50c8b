/*
 * Lists the organisation's stored files and hands the ticked ones back. The list is requested once
 * on mounting, and a spinner stands in until a model arrives. The screen holds the ticks as row
 * indexes in tick order; rows keep no tick of their own and only report a toggle. The done button
 * turns the indexes into documents, pops the screen and then calls onPick.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { log } from '../platform/log';
import { useScreen } from '../platform/navigation';
import { AppBar } from '../utils/app_bar';
import { color_gray13, color_primary } from '../utils/colors';
import { getCRMDocumentApi } from '../email/view_model/email_view_model';
import type { CRMDocumentModel, Document } from './model/crm_document_model';
import './file_pick_from_crm.css';

const LONG_PRESS_MS = 500;

/** The ticked rows in tick order: a row not ticked goes to the end, a ticked one leaves. */
export function toggleTicked(ticked: readonly number[], index: number): number[] {
  // Both branches build a new array, so React sees a changed state; for example [3, 1] with 3
  // gives [1], and with 2 gives [3, 1, 2].
  return ticked.includes(index) ? ticked.filter((at) => at !== index) : [...ticked, index];
}

/** The badge text: the name's extension upper-cased, or the whole name when it has no ".". */
export function fileType(fileName: string): string {
  // Only the last dot counts: "prices.2024.xlsx" gives "XLSX". Without a dot lastIndexOf is -1, so
  // the slice starts at 0 and keeps the whole name.
  return fileName.slice(fileName.lastIndexOf('.') + 1).toUpperCase();
}

/**
 * Expects the upper-case text from fileType, as the comparisons are exact; any other text falls
 * through to grey.
 */
export function fileTypeColor(type: string): string {
  if (type === 'PDF') return '#F44336';
  if (type === 'XLSX') return '#4CAF50';
  if (type === 'DOCX' || type === 'DOC') return color_primary;
  return color_gray13;
}

export interface FilePickFromCRMProps {
  /** Called after the picker has closed, with the ticked files in tick order. */
  onPick: (documents: Document[]) => void;
  /** Not read. */
  list?: readonly Document[];
}

/**
 * One file row. A long press toggles it at any time, and so does the checkbox, whose label stops
 * clicks and presses from reaching the row; otherwise one tap on it could toggle twice.
 */
function Row({ document, isPicked, isSelecting, onToggle }: { document: Document; isPicked: boolean; isSelecting: boolean; onToggle: () => void }) {
  const timer = useRef<number | undefined>(undefined);
  // A ref rather than state: the click handler must read the value the timer has just set, and no
  // redraw is needed.
  const pressed = useRef(false);
  const name = document.user_file_name ?? '';
  const type = fileType(name);
  const startPress = () => {
    // Cleared on each new press, so that an earlier long press doesn't swallow the next tap.
    pressed.current = false;
    timer.current = window.setTimeout(() => {
      pressed.current = true;
      onToggle();
    }, LONG_PRESS_MS);
  };
  // Lifting, leaving or cancelling before 500 ms stops the long press; once the timer has fired,
  // clearing it does nothing.
  const endPress = () => window.clearTimeout(timer.current);
  // A row removed in mid-press must not toggle afterwards.
  useEffect(() => () => window.clearTimeout(timer.current), []);
  return (
    <div
      role="listitem"
      className={`q-crm-row${isPicked ? ' q-crm-row-picked' : ''}`}
      data-testid="crm-file"
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // A long press has toggled already; a plain tap toggles only while some row is ticked.
        if (pressed.current) return;
        // With nothing ticked, a plain tap does nothing; the first tick needs a long press or the
        // checkbox.
        if (isSelecting) onToggle();
      }}
    >
      <span className="q-crm-badge" style={{ background: fileTypeColor(type) }}>
        {type}
      </span>
      <span className="q-crm-name">
        <span className="q-crm-file">{name.trim()}</span>
        <span className="q-crm-by">{document.createBy ?? ''}</span>
      </span>
      <label className="q-crm-check" onClick={(event) => event.stopPropagation()} onPointerDown={(event) => event.stopPropagation()}>
        <input type="checkbox" aria-label={`Pick ${name.trim()}`} checked={isPicked} onChange={onToggle} />
      </label>
    </div>
  );
}

/** "CRM Files": the organisation's stored files, several of which can be ticked and handed back. */
export function FilePickFromCRM({ onPick }: FilePickFromCRMProps) {
  const { pop } = useScreen();
  const [model, setModel] = useState<CRMDocumentModel>();
  const [ticked, setTicked] = useState<number[]>([]);
  // A ref changes at once, so a second tap on the button is stopped even before a redraw.
  const isDone = useRef(false);

  useEffect(() => {
    let isGone = false;
    const getCRMdocument = async () => {
      const result = await getCRMDocumentApi();
      log(result);
      // An answer that arrives after the screen has gone is dropped, and false is kept out of the
      // model.
      if (!isGone && result !== false) setModel(result);
    };
    void getCRMdocument();
    return () => {
      isGone = true;
    };
  }, []);

  const documents = model?.document ?? [];
  const done = () => {
    if (isDone.current) return;
    isDone.current = true;
    // Mapping over the ticks, not the documents, keeps tick order: ticks [2, 0] give the third
    // file, then the first. The filter drops an index without a document and narrows the type.
    const picked = ticked.map((index) => documents[index]).filter((entry): entry is Document => entry !== undefined);
    log(ticked, picked.length);
    pop();
    onPick(picked);
  };

  return (
    <>
      <AppBar
        title={<div style={{ textAlign: 'center' }}>CRM Files</div>}
        actions={
          <button type="button" className="q-crm-done" aria-label="Done" onClick={done}>
            <IonIcon icon={checkmark} aria-hidden="true" />
          </button>
        }
      />
      <IonContent>
        {model === undefined ? (
          <div className="q-crm-spinner">
            <IonSpinner name="circular" aria-label="Loading files" />
          </div>
        ) : (
          <div role="list" aria-label="CRM Files" className="q-crm-list" data-testid="crm-files">
            {documents.map((document, index) => (
              <Row
                key={`${index}-${document._id ?? ''}`}
                document={document}
                isPicked={ticked.includes(index)}
                isSelecting={ticked.length > 0}
                onToggle={() => setTicked((list) => toggleTicked(list, index))}
              />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
