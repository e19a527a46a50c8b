import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useControllerText, type TextController } from './helpers';
import './mail_fields.css';

// The composer's lines: the caption sits inside the line, the text grows by a
// line whenever it needs one, and the line keeps its colour when focused.

function GrowingText({ controller, label, hint = '' }: { controller: TextController; label: string; hint?: string }) {
  const text = useControllerText(controller);
  const area = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const node = area.current;
    if (!node) return;
    node.style.height = 'auto';
    // A screen drawn before it is shown measures nothing: the line keeps its one-line height then.
    if (node.scrollHeight > 0) node.style.height = `${node.scrollHeight}px`;
  }, [text]);
  return (
    <textarea
      ref={area}
      className="q-mail-text"
      aria-label={label}
      placeholder={hint}
      rows={1}
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
    />
  );
}

function Line({ caption, underline, children }: { caption?: string; underline: boolean; children: ReactNode }) {
  return (
    <div className={`q-mail-line${underline ? ' q-mail-line-rule' : ''}`}>
      {caption !== undefined && <span className="q-mail-caption">{caption}</span>}
      {children}
    </div>
  );
}

export function ToFormInput({ controller }: { controller: TextController }) {
  return (
    <Line caption={'To  '} underline={false}>
      <GrowingText controller={controller} label="To" />
    </Line>
  );
}

export function MailFormInput({ label, controller }: { label: string; controller: TextController }) {
  return (
    <Line caption={label} underline>
      <GrowingText controller={controller} label={label.trim()} />
    </Line>
  );
}

export function MailContextFormInput({ label, controller, name }: { label: string; controller: TextController; name?: string }) {
  return (
    <Line underline>
      <GrowingText controller={controller} label={name ?? label} hint={label} />
    </Line>
  );
}

/** Read-only: a tap hands over to the caller's own chooser. */
export function MailContextFormSelect({ label, controller, onTap }: { label: string; controller: TextController; onTap: () => void }) {
  const text = useControllerText(controller);
  return (
    <button type="button" className="q-mail-line q-mail-line-rule q-mail-select" aria-label={label} onClick={onTap}>
      <span className={text === '' ? 'q-mail-hint' : 'q-mail-value'}>{text === '' ? label : text}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" className="q-mail-select-arrow" />
    </button>
  );
}
