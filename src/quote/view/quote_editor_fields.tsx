import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AddFormTitle, TextController, useControllerText } from '../../utils/forms';
import type { QuoteEditorState } from './quote_editor_state';

// The pieces every block of the quote editor is drawn with.

/** Hands a change of the editor's state up; ignored once the editor is gone. */
export type Update = (change: (state: QuoteEditorState) => QuoteEditorState) => void;

/**
 * A text field bound to one text of the state: typing hands the text on, and a
 * text the state changes elsewhere (a load, a pick) shows in the field.
 */
export function useBoundController(value: string, onChange: (text: string) => void): TextController {
  const [controller] = useState(() => new TextController(value));
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  useEffect(() => controller.subscribe(() => onChangeRef.current(controller.text)), [controller]);
  useEffect(() => {
    controller.text = value;
  }, [controller, value]);
  useControllerText(controller);
  return controller;
}

export function Row({ icon, title, children }: { icon?: number; title: string; children: ReactNode }) {
  return (
    <div className="q-quote-editor-row">
      <AddFormTitle icon={icon} title={title} />
      {children}
    </div>
  );
}
