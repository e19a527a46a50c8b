/*
 * Draws the sales process card of a deal and turns taps on it into server updates. Its data comes
 * from the loads object handed in by the parent; after a change it asks loads to read the affected
 * parts again instead of patching the lists itself. A tick passes through a rule that ignores,
 * refuses or accepts it, and an accepted one is sent under a flag that admits one at a time. Mail,
 * quotes, follow-ups and uploads run through their own hooks, while closing as won or lost is left
 * to the wonLost object.
 */
import { startTransition, useRef, useState, type ReactElement } from 'react';
import { hourglassOutline } from 'ionicons/icons';
import { SvgIcon } from '../../utils/svg_icon';
import { useTabVisibility } from '../../common/tab_visibility';
import { useIsMounted } from '../../common/use_latest_load';
import { AddMailScreen } from '../../lazy_screens';
import { useStepQuotes } from '../../quote/view/step_quotes';
import { useStepFollowUps } from '../../task/view/step_follow_ups';
import { useStepEmails } from '../../email/view/step_emails';
import { push } from '../../platform/navigation';
import { color_primary } from '../../utils/colors';
import { withLoading } from '../../utils/loading';
import { wonORLost } from '../../widgets/service_progress_labels';
import { tickOutcome } from '../../widgets/check_list_rules';
import { changeSalesprocessapi, updateCheckListApi, updateSubCheckListApi, type ProcessPart } from '../view_model/deal_view_model';
import { useStepUploads } from './deal_step_uploads';
import { ProcessView } from './deal_check_list';
import { doneStepCount, percentOf, reasonIdFor, templateBox } from './deal_basic_rules';
import type { DealInfoLoads } from './deal_info_loads';
import type { WonLost } from './deal_won_lost';

interface TemplateDropDownProps {
  names: readonly string[];
  selected: string | undefined;
  /**
   * Gets the template's name; pickTemplate looks up the id.
   */
  onPick: (name: string) => void;
}

// A native select fires no change when the shown template is picked again, yet that pick
// must send the change too: while the list is open the select stands on its hint, so any
// pick is a change.
function TemplateDropDown({ names, selected, onPick }: TemplateDropDownProps) {
  // True from a pointer or key press until a change or a blur, so leaving without a pick brings
  // the selected name back.
  const [isChoosing, setIsChoosing] = useState(false);
  // A name outside the list matches no option, so the select shows its hint instead. This happens
  // when the deal's template is not among the loaded names.
  const isListed = selected !== undefined && names.includes(selected);
  return (
    <div className="q-template-box q-template-select">
      <select
        aria-label="Template"
        value={!isChoosing && isListed ? selected : ''}
        onPointerDown={() => setIsChoosing(true)}
        onKeyDown={() => setIsChoosing(true)}
        onBlur={() => setIsChoosing(false)}
        onChange={(event) => {
          setIsChoosing(false);
          onPick(event.target.value);
        }}
      >
        <option value="" disabled>
          Select Template
        </option>
        {names.map((name, index) => (
          <option key={`${index}-${name}`} value={name}>{`${name} `}</option>
        ))}
      </select>
    </div>
  );
}

export interface SalesProcessProps {
  loads: DealInfoLoads;
  wonLost: WonLost;
  /** Tells the details screen that the deal's record changed on the server (its template). */
  onChanged?: () => void;
}

/** The stage, the template box, the progress and the check list with its step actions, then Won and Lost. */
export function SalesProcess({ loads, wonLost, onChanged }: SalesProcessProps) {
  const [selectedTemplateName, setSelectedTemplateName] = useState<string | undefined>(() => loads.deal().template_name);
  // Shown again, the template starts from the record, as in a tab built anew.
  useTabVisibility((isShown) => {
    // Runs on hiding, so the value is already in place at the next show. As a transition it does
    // not hold up the tab switch.
    if (!isShown) startTransition(() => setSelectedTemplateName(loads.deal().template_name));
  });
  // Checked after each await below, so a reply that comes after the card has gone starts no
  // reloads.
  const isMounted = useIsMounted();
  // One completion at a time: a tick while one is being sent is ignored.
  const isSending = useRef(false);
  const { detailRecord, templates, steps, arrays, closure } = loads;
  // A function, so that handlers finishing later use the record as of the latest redraw.
  const dealId = () => loads.deal()._id ?? '';
  const stepFollowUps = useStepFollowUps(dealId());
  const stepEmails = useStepEmails(dealId());
  const stepQuotes = useStepQuotes(loads.deal);
  // A ref and not state: a second tap can arrive before a redraw, and must already see the flag.
  const isComposing = useRef(false);
  const stepUploads = useStepUploads(dealId, loads.reloadSteps);
  // Has to stay below every hook call, since React needs the same hooks on each render, including
  // those before the data has arrived.
  if (templates === undefined || detailRecord === undefined) return null;

  // The flag is set before the first await and cleared in finally, so a failed request does not
  // block later ticks. The boolean from the work is not looked at: the check list and the details
  // are reloaded after a false too, so the card shows what the server holds.
  const send = async (work: () => Promise<boolean>) => {
    if (isSending.current) return;
    isSending.current = true;
    try {
      await withLoading(work);
    } finally {
      isSending.current = false;
    }
    if (!isMounted.current) return;
    void loads.reloadSteps();
    void loads.reloadDetails();
  };

  // Position 0 is the step itself and position n is sub-step n - 1, matching the inner arrays. For
  // example, tick(2, 1) acts on the first sub-step of the third step and uses keys[2][1].
  const tick = (stepIndex: number, position: number) => {
    if (isSending.current) return;
    const step = steps[stepIndex];
    if (!step) return;
    const row = position === 0 ? step : step.sub_checklist?.[position - 1];
    if (!row) return;
    const key = arrays.keys[stepIndex]?.[position];
    // The rule gets entered as undefined when the row has no input, which differs from an input
    // left empty. It also gets the option count, because a multi-select without options may
    // complete with no value.
    const outcome = tickOutcome({
      fieldType: row.field_type ?? '',
      status: row.status,
      isSubStep: position > 0,
      subStepCount: position === 0 ? (step.sub_checklist?.length ?? 0) : 0,
      // A close this tab has just sent counts before the reload confirms it.
      stageName: closure.isClosed ? closure.closedAs : (loads.latestDetails()?.stage_name ?? loads.deal().stage_name),
      savedValue: row.value,
      entered: key?.hasField ? key.text : undefined,
      optionCount: row.list_value?.length ?? 0,
    });
    if (outcome.kind === 'ignore') return;
    if (outcome.kind === 'invalid') {
      key?.validate();
      return;
    }
    key?.validate();
    // Written into the shared arrays in place, which causes no redraw. The next reload reads it
    // there: a row that is still "new" keeps this value, while one that is done starts with an
    // empty value and a new key.
    const stored = arrays.values[stepIndex];
    if (stored) stored[position] = outcome.value;
    const id = row._id ?? '';
    // A step is saved under the deal's id and its own, a sub-step under its own id alone.
    void send(position === 0 ? () => updateCheckListApi(dealId(), id, outcome.value) : () => updateSubCheckListApi(id, outcome.value));
  };

  // Undefined while the company has no loaded contacts; a follow-up then gets an empty name and
  // the mail no recipient.
  const contactForActions = () => loads.companyContacts[0];

  const actions = {
    onTickStep: (i: number) => tick(i, 0),
    // Sub-steps count from 0 in the view, but position 0 belongs to the step, hence the shift by
    // one.
    onTickSub: (i: number, k: number) => tick(i, k + 1),
    onAddFollowUp: () => stepFollowUps.addfollowups(contactForActions()?.name ?? ''),
    followUpList: stepFollowUps.list,
    onSendEmail: async () => {
      if (isComposing.current) return;
      isComposing.current = true;
      let sent: boolean | undefined;
      try {
        // Settles when the composer closes. Only a result of exactly true leads to reloads, so
        // closing it without sending reads nothing.
        sent = await push<boolean>(<AddMailScreen.Screen associateId={dealId()} to={contactForActions()?.email} module="deal" name="" />);
      } finally {
        isComposing.current = false;
      }
      if (sent !== true || !isMounted.current) return;
      void loads.reloadDetails();
      void stepEmails.reload();
    },
    emailList: stepEmails.list,
    onAddQuote: stepQuotes.addQuote,
    quoteList: stepQuotes.list,
    onUpload: (stepId: string, part: ProcessPart) => void stepUploads.onUpload(stepId, part),
    onRemoveDocument: stepUploads.onRemoveDocument,
  };

  // The name is set before the request, so the select shows the pick at once. The id is found by
  // position in two parallel lists: with names Standard and Quick and ids t1 and t2, Quick gives
  // t2. Only a successful change reloads the check list and calls onChanged; if the parent then
  // passes a replaced record, the loads hook reads the details again.
  const pickTemplate = async (name: string) => {
    setSelectedTemplateName(name);
    const id = reasonIdFor(templates.names, templates.ids, name) ?? '';
    const changed = await changeSalesprocessapi(dealId(), id);
    if (!changed || !isMounted.current) return;
    void loads.reloadSteps();
    onChanged?.();
  };

  // A number for the bar's width and its aria value; the text beside it prints the server's value
  // as it came.
  const percent = percentOf(detailRecord.completed_percentage);
  const box = templateBox({
    completedPercentage: detailRecord.completed_percentage,
    progressStarted: loads.progressStarted,
    dealStageName: loads.deal().stage_name,
    stepChecked: arrays.checked,
    selectedTemplateName,
    templateNames: templates.names,
  });

  // The fixed box shows the template from the loaded details, the drop-down the local choice, and
  // the remaining case the name on the deal's record.
  const templateView = (): ReactElement => {
    if (box === 'readonly') return <div className="q-template-box">{detailRecord.template_name ?? 'No Template Selected'}</div>;
    if (box === 'dropdown') return <TemplateDropDown names={templates.names} selected={selectedTemplateName} onPick={(name) => void pickTemplate(name)} />;
    return <div className="q-template-box">{loads.deal().template_name ?? '\t\t\tNo Template Available'}</div>;
  };

  // ProcessView receives the same keys that tick reads, in the same order as steps, so the text
  // typed in a row is the text its tick sends.
  return (
    <div className="q-dinfo-card q-dinfo-process" data-testid="sales-process">
      <div className="q-dinfo-stage">
        <span className="q-dinfo-stage-label">{'Deal Stage :  '}</span>
        <span className="q-dinfo-stage-name">{detailRecord.stage_name ?? ''}</span>
      </div>
      <div className="q-dinfo-process-head">
        <SvgIcon icon={hourglassOutline} style={{ color: color_primary }} />
        <span>Sales Process</span>
      </div>
      <div className="q-dinfo-template-caption">Template</div>
      {templateView()}
      <div className="q-dinfo-progress-row">
        <span className="q-dinfo-percent">{`${detailRecord.completed_percentage ?? ''}%`}</span>
        <span className="q-dinfo-done">{`${doneStepCount(arrays.checked)}/${steps.length} Complete`}</span>
      </div>
      <div className="q-dinfo-progress" role="progressbar" aria-label="Sales Process" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
        <div className="q-dinfo-progress-fill" style={{ width: `${percent}%` }} />
      </div>
      <ProcessView steps={steps} formKeys={arrays.keys} actions={actions} />
      {wonORLost(closure.closedAs, closure.isClosed, () => wonLost.open('won'), () => wonLost.open('lost'))}
    </div>
  );
}
