import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { camera, document as documentIcon, image } from 'ionicons/icons';
import { pushBackLayer } from '../platform/back';
import { pickFromSource, type FileSource } from '../platform/pickers';
import type { UploadFile } from '../utils/api_interface';
import { useModalFocus } from '../platform/modal_focus';
import './file_source_sheet.css';
import { useHostDarkTheme } from '../utils/dark_theme_provider';

// The sheet that asks where an upload's file comes from, then runs that picker.
// Two looks: a list under a coloured header (a record's documents) and a row of
// round buttons (the check list's upload steps).

export interface SourceChoice {
  source: FileSource;
  label: string;
}

export interface SourceSheetOptions {
  title: string;
  choices: readonly SourceChoice[];
  look: 'rows' | 'buttons';
}

export interface PickOptions {
  /** Several files at once from "files". */
  multiple?: boolean;
  /** Extensions "files" offers ("pdf"); none means any. */
  extensions?: readonly string[];
}

/** What came of the sheet: the source chosen and the files picked (undefined when the picker was cancelled). */
export interface SourcePick {
  source: FileSource;
  files: UploadFile[] | undefined;
}

const SHEET_MS = 200;

const LOOK: Record<FileSource, { icon: string; gradient: string }> = {
  gallery: { icon: image, gradient: 'linear-gradient(135deg, #5369F8, #B946CC)' },
  camera: { icon: camera, gradient: 'linear-gradient(135deg, #FF66CC, #FF6666)' },
  files: { icon: documentIcon, gradient: 'linear-gradient(135deg, #00AEFF, #0098DF)' },
};

/** Opens the sheet; gives the chosen source as the sheet starts to close, or undefined when it is dismissed. */
export function showFileSourceSheet(options: SourceSheetOptions): Promise<FileSource | undefined> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined') {
      resolve(undefined);
      return;
    }
    const host = document.querySelector('.q-app') ?? document.body;
    const container = document.createElement('div');
    host.appendChild(container);
    const root = createRoot(container);
    let answer: FileSource | undefined;
    let isGone = false;
    const handle = { close: () => undefined as void };
    const removeBackLayer = pushBackLayer(() => handle.close());
    const onGone = () => {
      if (isGone) return;
      isGone = true;
      removeBackLayer();
      window.setTimeout(() => {
        root.unmount();
        container.remove();
      }, 0);
    };
    const onAnswer = (source: FileSource | undefined) => {
      answer ??= source;
      resolve(answer);
    };
    flushSync(() => root.render(<SourceSheet options={options} host={host} handle={handle} onAnswer={onAnswer} onGone={onGone} />));
  });
}

/** The sheet, then the chosen picker; undefined when the sheet was dismissed. */
export async function pickUploadFiles(sheet: SourceSheetOptions, pick: PickOptions = {}): Promise<SourcePick | undefined> {
  const source = await showFileSourceSheet(sheet);
  if (source === undefined) return undefined;
  return { source, files: await pickFromSource(source, pick) };
}

interface SourceSheetProps {
  options: SourceSheetOptions;
  /** The app's element the sheet is drawn in: the sheet takes its theme. */
  host: Element;
  handle: { close: () => void };
  onAnswer: (source: FileSource | undefined) => void;
  onGone: () => void;
}

function SourceSheet({ options, host, handle, onAnswer, onGone }: SourceSheetProps) {
  const isDark = useHostDarkTheme(host);
  const [isShown, setIsShown] = useState(false);
  const [isLeaving, setIsLeaving] = useState(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setIsShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const leave = (source: FileSource | undefined) => {
    if (isLeaving) return;
    setIsLeaving(true);
    // The picker opens at once, while the tap still counts as the user's.
    onAnswer(source);
    window.setTimeout(onGone, SHEET_MS);
  };

  useEffect(() => {
    handle.close = () => leave(undefined);
  });

  const isUp = isShown && !isLeaving;
  const dialogRef = useModalFocus<HTMLDivElement>(!isLeaving);
  return (
    <div className="q-source-scrim" data-testid="source-sheet-scrim" style={{ opacity: isUp ? 1 : 0 }} onClick={() => leave(undefined)}>
      <div
        ref={dialogRef}
        tabIndex={-1}
        className={`q-source-sheet${isDark ? ' is-dark' : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={options.title}
        style={{ transform: isUp ? 'translateY(0)' : 'translateY(100%)' }}
        onClick={(event) => event.stopPropagation()}
      >
        {options.look === 'rows' ? (
          <>
            <div className="q-source-head">{options.title}</div>
            {options.choices.map((choice) => (
              <button key={choice.source} type="button" className="q-source-row ion-activatable" onClick={() => leave(choice.source)}>
                {choice.label}
                <IonRippleEffect />
              </button>
            ))}
          </>
        ) : (
          <>
            <div className="q-source-title">{options.title}</div>
            <div className="q-source-buttons">
              {options.choices.map((choice) => (
                <button key={choice.source} type="button" className="q-source-button" onClick={() => leave(choice.source)}>
                  <span className="q-source-circle" style={{ background: LOOK[choice.source].gradient }}>
                    <IonIcon icon={LOOK[choice.source].icon} aria-hidden="true" />
                  </span>
                  {choice.label}
                </button>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
