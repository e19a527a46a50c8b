import { useState, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { image, removeCircleOutline } from 'ionicons/icons';
import { openDocumentAddress } from '../platform/launcher';
import { log } from '../platform/log';
import './check_list.css';

// The file lists under check-list rows: the documents stored for a step, and files
// picked on the device before they are sent.

/** The name of a stored document: the text after the last "/". */
export function documentName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** Opens a document outside the app, as a web address only; fails with "Could not launch ..." when it can't. */
export async function _launchURL(address: string): Promise<unknown> {
  if (!(await openDocumentAddress(address))) throw new Error(`Could not launch ${address}`);
  return undefined;
}

function FileRow({ name, onOpen, onRemove }: { name: string; onOpen?: () => void; onRemove: () => void }) {
  return (
    <div className="q-doc-row" onClick={onOpen} role={onOpen ? 'link' : undefined}>
      <div className="q-doc-line">
        <IonIcon icon={image} aria-hidden="true" className="q-doc-icon" />
        <span className="q-doc-name">{name}</span>
      </div>
      <button
        type="button"
        className="q-doc-remove q-hit"
        aria-label={`Remove ${name}`}
        onClick={(event) => {
          event.stopPropagation();
          onRemove();
        }}
      >
        <IonIcon icon={removeCircleOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

export interface DocumentListProps {
  addresses: readonly unknown[];
  onRemove: (index: number) => void;
}

/** The documents of an upload step; the list itself changes nothing, its owner reloads it. */
export function DocumentList({ addresses, onRemove }: DocumentListProps): ReactElement {
  return (
    <div className="q-doc-list">
      {addresses.map((item, index) => {
        const address = typeof item === 'string' ? item : String(item);
        return (
          <FileRow
            key={`${index}-${address}`}
            name={documentName(address)}
            onOpen={() => {
              _launchURL(address).catch((error: unknown) => log(error));
            }}
            onRemove={() => onRemove(index)}
          />
        );
      })}
    </div>
  );
}

export interface PickedFile {
  name: string;
}

export interface TroubleshootListProps {
  files: PickedFile[];
}

/** Files picked on the device; a remove takes the file off the caller's own list. */
export function TroubleshootList({ files }: TroubleshootListProps): ReactElement {
  const [list] = useState(() => files);
  const [, redraw] = useState(0);
  return (
    <div className="q-doc-list">
      {list.map((file, index) => (
        <FileRow
          key={`${index}-${file.name}`}
          name={file.name}
          onRemove={() => {
            list.splice(index, 1);
            redraw((n) => n + 1);
          }}
        />
      ))}
    </div>
  );
}
