/*
 * Draws a deal's check list as cards, each holding a main step and the sub-steps under it. One
 * function turns a row of either kind into its input or button by field type, so both levels share
 * the same labels, ticks and form keys. The code keeps no state: ticks and button taps go out
 * through the actions with the step's position or id, and changes come back as new props.
 * Positions in the step list, the form keys and the tick callbacks must therefore stay aligned.
 */
import type { ReactElement, ReactNode } from 'react';
import type { CheckList, SubChecklist } from '../model/check_list_model';
import {
  addfollowup, addquote, Datepicker, email, Listselect, makeacall, multiListSelect, serviceProgressChild, TextArea, TextBox, wonORLost,
  type TickCallback,
} from '../../widgets/service_progress_labels';
import { DocumentList } from '../../widgets/troubleshoot_list';
import { stepSubtitle } from '../../widgets/check_list_rules';
import type { StepFormKey } from '../../widgets/step_form_fields';
import type { ProcessPart } from '../view_model/deal_view_model';

// The check list of the deal Info tab: one card per step, its sub-steps under it.

export interface StepActions {
  /**
   * The index is the step's position in the whole list passed in, counting steps that are not
   * drawn.
   */
  onTickStep: (stepIndex: number) => void;
  onTickSub: (stepIndex: number, subIndex: number) => void;
  onAddFollowUp: () => void;
  /** The deal's follow-ups, shown under each main follow-up step. */
  followUpList?: ReactNode;
  onSendEmail: () => void;
  /** The deal's mails, shown under each e-mail step and sub-step. */
  emailList?: ReactNode;
  onAddQuote: () => void;
  /** The deal's quotes, shown under each main quote step. */
  quoteList?: ReactNode;
  /** The document source for a step ("main") or for an upload sub-step ("sub"). */
  onUpload: (stepId: string, part: ProcessPart) => void;
  /**
   * The position is the document's index in the step's data_list.
   */
  onRemoveDocument: (stepId: string, position: number) => void;
}

export interface ProcessViewProps {
  steps: readonly CheckList[];
  /**
   * One inner list per step: entry 0 belongs to the step itself and entry k + 1 to its sub-step k.
   * The first sub-step of the step at index 2 uses formKeys[2][1].
   */
  formKeys: readonly (readonly StepFormKey[])[];
  actions: StepActions;
}

type Row = CheckList | SubChecklist;

/**
 * Any status other than "new" counts as ticked, an absent one included.
 */
function isTicked(row: Row): boolean {
  return row.status !== 'new';
}

function subtitleOf(row: Row): string {
  return stepSubtitle(row.createBy, row.create_date, row.create_time);
}

/**
 * Shows the raw field type on screen, so a kind this view cannot draw is noticed instead of
 * leaving a gap.
 */
function unknownKind(row: Row, isSub: boolean): ReactElement {
  return <div className="q-step-unknown">{`${row.field_type ?? ''}${isSub ? ' sub processs' : ' main process'}`}</div>;
}

/**
 * Builds one row. For a main step the caller passes the same step as row and parent; for a
 * sub-step, row supplies the texts and value while parent supplies the id and documents for
 * uploads.
 */
function rowOf(row: Row, parent: CheckList, key: StepFormKey | undefined, onTick: TickCallback, actions: StepActions, isSub: boolean): ReactElement {
  const label = row.process_name ?? '';
  const subtitle = subtitleOf(row);
  const ticked = isTicked(row);
  const value = row.value ?? '';
  // Uploads and removals name the main step even when the button sits on a sub-step.
  const parentId = parent._id ?? '';
  // Every row that shows an input has a key of its own; the fallback only guards a short list.
  const formKey = key as StepFormKey;
  switch (row.field_type) {
    case 'textbox':
      return TextBox(label, subtitle, value, ticked, onTick, formKey, isSub);
    case 'none':
      return serviceProgressChild(label, subtitle, ticked, onTick, isSub);
    case 'picklist':
      return Listselect(label, subtitle, value, ticked, onTick, row.list_value, formKey, isSub);
    case 'datepicker':
      return Datepicker(label, subtitle, value, ticked, onTick, formKey, isSub);
    case 'textarea':
      return TextArea(label, subtitle, value, ticked, onTick, formKey, isSub);
    case 'picklist_multiple':
      return multiListSelect(label, subtitle, value, ticked, onTick, row.list_value, formKey, isSub);
    case 'upload':
      // Both uploads send the parent's id and differ in the part they name. The document list is
      // drawn under the main step alone, since it reads the parent's data_list.
      return isSub
        ? addquote(label, subtitle, 'Upload Image', ticked, () => actions.onUpload(parentId, 'sub'), onTick, true)
        : (
            <>
              {addquote(label, subtitle, 'Upload Docment', ticked, () => actions.onUpload(parentId, 'main'), onTick, false)}
              <DocumentList addresses={parent.data_list ?? []} onRemove={(position) => actions.onRemoveDocument(parentId, position)} />
            </>
          );
    // The mail list follows the row at both levels, whereas the quote and follow-up lists appear
    // under main steps only.
    case 'email':
      return (
        <>
          {email(label, subtitle, ticked, onTick, actions.onSendEmail, isSub)}
          {actions.emailList}
        </>
      );
    case 'quote':
      return isSub
        ? addquote(label, subtitle, 'Quote', ticked, () => actions.onUpload(parentId, 'main'), onTick, true)
        : (
            <>
              {addquote(label, subtitle, 'Add Quote', ticked, actions.onAddQuote, onTick, false)}
              {actions.quoteList}
            </>
          );
    case 'followup':
      return isSub ? (
        addfollowup(label, subtitle, ticked, actions.onAddFollowUp, onTick, true)
      ) : (
        <>
          {addfollowup(label, subtitle, ticked, actions.onAddFollowUp, onTick, false)}
          {actions.followUpList}
        </>
      );
    case 'call':
      return makeacall(label, subtitle, ticked, onTick, isSub);
    case 'won_lost':
      // A sub-step's buttons change nothing in this tab.
      return wonORLost(label, ticked, () => undefined, () => undefined);
    default:
      return unknownKind(row, isSub);
  }
}

/** The check-list view, sized to its content; a main "won_lost" step draws nothing. */
export function ProcessView({ steps, formKeys, actions }: ProcessViewProps) {
  return (
    <div className="q-process-list">
      {steps.map((step, i) => {
        // Returning null here, instead of filtering the list beforehand, keeps i equal to the
        // step's real position. With a "won_lost" step at index 1, the next one still ticks as 2
        // and reads formKeys[2]. Sub-steps of the skipped step are not drawn either.
        if (step.field_type === 'won_lost') return null;
        const keys = formKeys[i] ?? [];
        // The index is part of the key so that steps with missing or equal ids stay distinct: two
        // without an id get "-0" and "-1".
        return (
          <div key={`${step._id ?? ''}-${i}`} className="q-process-card" data-testid="process-step">
            {rowOf(step, step, keys[0], () => actions.onTickStep(i), actions, false)}
            {step.sub_checklist && (
              <div className="q-process-subs">
                {step.sub_checklist.map((sub, k) => (
                  <div key={`${sub._id ?? ''}-${k}`} data-testid="process-sub-step">
                    {rowOf(sub, step, keys[k + 1], () => actions.onTickSub(i, k), actions, true)}
                  </div>
                ))}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
