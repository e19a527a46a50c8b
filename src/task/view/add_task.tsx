/*
 * Draws the form for a new follow-up and posts what was entered. The title and the owner's name
 * and id live in text controllers, while the kind flags, time, date and priority are React state;
 * submitTask gathers them all into one follow-up and sends it. After mounting, the users are
 * loaded and the signed-in one becomes the owner if found, and the bottom sheet can change that
 * choice. A save result other than false pops the screen; false leaves the entries in place for
 * another try.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useScreen } from '../../platform/navigation';
import { AutoCompleteTextField } from '../../utils/autoCompleteTextField';
import { RoundButtonView } from '../../utils/buttons';
import { color_gray12, color_gray15, color_p1, color_p3, color_p4, color_p5 } from '../../utils/colors';
import { show_bottom_sheet, useControllerText, useTextController } from '../../utils/forms/helpers';
import { MdiIcon } from '../../utils/mdi_icon';
import { ICON_ACCOUNT, ICON_CALENDAR, ICON_CLOSE, ICON_EMAIL, ICON_MENU_DOWN, ICON_PEOPLE, ICON_PHONE, ICON_TIMER } from '../../utils/mdi_icons';
import type { JsonMap } from '../../utils/parse';
import { asText } from '../../utils/parse';
import { hideKeyboard, UserInfoPreference } from '../../utils/shared_preference';
import { showToastMsg } from '../../utils/toastDialog';
import { getUsersApi, submitFollowUpApi } from '../view_model/followup_view_model';
import {
  followUpDate, followUpOf, followUpTime, KIND_TITLES, otherPriority, pickKind, START_FLAGS, startTitle, titleProblem, withMailBox,
  type FollowUpKind, type KindFlags,
} from '../view_model/follow_up_rules';
import { FollowUpDatePicker, FollowUpTimePicker } from './follow_up_pickers';
import './follow_up.css';

/**
 * What the follow-up is attached to. associateId and associateTo go into the saved follow-up,
 * while contactName serves just to build the starting title: "Meera Nair" gives "Email to Meera
 * Nair".
 */
export interface AddTaskProps {
  associateId: string;
  associateTo: string;
  contactName: string;
}

const ICON_PRIORITY = 0xf0403;
const ICON_MAIL_ROW = 0xf088c;
/**
 * Shown as the owner until the signed-in user is found, and kept if the users can't be loaded or
 * don't include that user.
 */
const LOADING_NAME = 'Loading...';

/**
 * Each kind is also the key into the flags and into KIND_TITLES. The colour tints the icon while
 * the button is off and fills the button while it is on.
 */
const KIND_BUTTONS: readonly { kind: FollowUpKind; label: string; icon: number; color: string }[] = [
  { kind: 'call', label: 'Call', icon: ICON_PHONE, color: color_p1 },
  { kind: 'mail', label: 'Email', icon: ICON_EMAIL, color: color_p3 },
  { kind: 'meeting', label: 'Meeting', icon: ICON_PEOPLE, color: color_p4 },
];

// Nothing fills the title's suggestions: the field works as a plain one.
const NO_SUGGESTIONS: readonly string[] = [];

/** The form that creates one follow-up for a company, contact or deal; it closes once the server gives the new id. */
export function AddTask({ associateId, associateTo, contactName }: AddTaskProps) {
  const screen = useScreen();
  const title = useTextController(startTitle(contactName));
  const titleField = useRef<HTMLInputElement>(null);
  // Shared by the kind buttons and the Email checkbox, so a change through one shows in the other.
  const [flags, setFlags] = useState<KindFlags>(START_FLAGS);
  // The initializer runs once, so time and date are those of opening the form. Opened at 3:05 PM
  // and sent at 3:20 PM, it still sends "3:05 PM" unless another time is picked.
  const [time, setTime] = useState(() => followUpTime(new Date()));
  const [date, setDate] = useState(() => followUpDate(new Date()));
  const [priority, setPriority] = useState<'High' | 'Low'>('High');
  // The name is what the user sees and the id below is what gets saved, so the two must change
  // together.
  const ownerName = useTextController(LOADING_NAME);
  const ownerId = useTextController('');
  const [users, setUsers] = useState<JsonMap[]>([]);
  // Undefined means no picker is open; one value for both keeps them from showing at once.
  const [picker, setPicker] = useState<'time' | 'date'>();
  const [isSaving, setIsSaving] = useState(false);
  // Blocks a second save at once. isSaving takes effect only at the next render, too late for a
  // quick double tap, and serves to dim the button.
  const savingRef = useRef(false);
  useControllerText(ownerName);

  useEffect(() => {
    // Focus waits half a second after mounting; the cleanup cancels it if the form closes sooner.
    const timer = setTimeout(() => titleField.current?.focus(), 500);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // Either await below can finish after the form has closed, so this flag is checked after each
    // one before state is touched.
    let isOpen = true;
    void (async () => {
      const list = await getUsersApi();
      if (!isOpen || list === false) return;
      const userId = await new UserInfoPreference().getUserId();
      if (!isOpen) return;
      // Stored before the search for the signed-in user, so the sheet can offer the list even when
      // that user isn't in it.
      setUsers(list);
      const me = list.find((user) => asText(user._id) === userId);
      if (me) {
        ownerName.text = asText(me.name) ?? '';
        ownerId.text = asText(me._id) ?? '';
      }
    })();
    return () => {
      isOpen = false;
    };
  }, [ownerName, ownerId]);

  /** A kind button lights alone and sets the title to its words, the cursor at the end. */
  const categoryView = (kind: FollowUpKind) => {
    // pickKind gets the kind alone and not the current flags, so tapping a lit button leaves it
    // lit, and an Email tick added beside another kind is dropped.
    setFlags(pickKind(kind));
    // Replaces whatever was typed: "Call to Asha" becomes "Meeting With " when Meeting is tapped.
    title.text = KIND_TITLES[kind];
    const field = titleField.current;
    if (field) {
      field.focus();
      // Waits a frame so that the field holds the new title when its length is read. For "Meeting
      // With " the cursor lands at 13; read at once, the length could still be the old title's.
      requestAnimationFrame(() => field.setSelectionRange(field.value.length, field.value.length));
    }
  };

  const openPicker = (kind: 'time' | 'date') => {
    hideKeyboard();
    setPicker(kind);
  };

  const chooseOwner = () => {
    hideKeyboard();
    // The sheet gets both controllers so that a choice can set the name and the id together.
    show_bottom_sheet('Assigned to', users, ownerName, ownerId);
  };

  const submitTask = async () => {
    // A tap during a running save is dropped, not queued.
    if (savingRef.current) return;
    // Checked before the save lock is taken, so a refused title leaves nothing to release.
    const problem = titleProblem(title.text);
    if (problem !== undefined) {
      showToastMsg(problem);
      return;
    }
    savingRef.current = true;
    setIsSaving(true);
    // A string is the new id, true means the server took it without giving one, and false means it
    // wasn't saved.
    let saved: string | true | false = false;
    try {
      // Built inside the try so that an error here also releases the lock.
      const followUp = followUpOf({ title: title.text, flags, time, date, ownerId: ownerId.text, priority, associateId, associateTo });
      saved = await submitFollowUpApi(followUp);
    } finally {
      // Released on every outcome, or a failed save would leave Add dead. No await stands between
      // this and the pop below, so no tap can slip in after a successful save.
      savingRef.current = false;
      setIsSaving(false);
    }
    // Refused or failed: the form stays as it was for another try. Taken without an id is
    // saved all the same: a second tap must not write the follow-up twice.
    if (saved !== false) screen.pop();
  };

  return (
    <IonContent data-testid="add-task">
      <div className="q-fu-editor">
        <div className="q-fu-editor-bar">
          <button type="button" className="q-fu-editor-close" aria-label="Close" onClick={() => screen.pop()}>
            <MdiIcon codePoint={ICON_CLOSE} size={25} color={color_gray12} />
          </button>
        </div>
        <div className="q-fu-title" style={{ marginTop: 50 }}>
          <AutoCompleteTextField<string>
            controller={title}
            hint="Call to Rahul Verma"
            label="Title"
            inputRef={titleField}
            itemBuilder={(item) => <span style={{ fontSize: 16, color: color_gray12 }}>{item}</span>}
            itemFilter={() => true}
            itemSorter={() => 0}
            itemSubmitted={() => undefined}
            suggestions={NO_SUGGESTIONS}
            textSubmitted={(text) => text}
          />
        </div>
        <div className="q-fu-kinds" style={{ marginTop: 40 }}>
          {KIND_BUTTONS.map(({ kind, label, icon, color }) => {
            const isSet = flags[kind];
            return (
              <button
                key={kind}
                type="button"
                className="q-fu-kind"
                aria-label={label}
                aria-pressed={isSet}
                onClick={() => categoryView(kind)}
                style={{ color: isSet ? '#ffffff' : color, background: 'transparent' }}
              >
                <span style={{ background: isSet ? color : 'var(--q-card-color, #ffffff)' }}>
                  <MdiIcon codePoint={icon} size={24} color={isSet ? '#ffffff' : color} />
                </span>
              </button>
            );
          })}
        </div>
        <div className="q-fu-row" style={{ marginTop: 30 }}>
          <button type="button" className="q-fu-row-button" aria-label={`Time ${time}`} onClick={() => openPicker('time')}>
            <MdiIcon codePoint={ICON_TIMER} size={22} color={color_gray15} />
            <span>{time}</span>
          </button>
        </div>
        <div className="q-fu-row" style={{ marginTop: 20 }}>
          <button type="button" className="q-fu-row-button" aria-label={`Date ${date}`} onClick={() => openPicker('date')}>
            <MdiIcon codePoint={ICON_CALENDAR} size={22} color={color_gray15} />
            <span>{date}</span>
          </button>
        </div>
        <div className="q-fu-row" style={{ marginTop: 50 }}>
          <MdiIcon codePoint={ICON_ACCOUNT} size={22} color={color_gray15} />
          <button type="button" className="q-fu-row-button" aria-label={`Assigned to ${ownerName.text}`} onClick={chooseOwner}>
            {ownerName.text}
          </button>
          <button type="button" className="q-fu-row-button" aria-label="Choose the assignee" onClick={chooseOwner} style={{ minWidth: 44, justifyContent: 'center' }}>
            <MdiIcon codePoint={ICON_MENU_DOWN} size={24} color={color_gray15} />
          </button>
          <button type="button" className="q-fu-priority" aria-label={`Priority ${priority}`} onClick={() => setPriority(otherPriority)}>
            <span style={{ background: priority === 'High' ? color_p5 : color_p4 }}>
              <MdiIcon codePoint={ICON_PRIORITY} size={14} color="#ffffff" />
              {priority}
            </span>
          </button>
        </div>
        <div className="q-fu-row" style={{ marginTop: 50 }}>
          <MdiIcon codePoint={ICON_MAIL_ROW} size={22} color={color_gray15} />
          <span style={{ flex: 1 }}>Email</span>
          <label className="q-fu-mail-hit">
            <input
              type="checkbox"
              className="q-fu-mail-box"
              aria-label="Email"
              checked={flags.mail}
              onChange={(event) => {
                hideKeyboard();
                // Unlike a kind button, the box works from the current flags: ticking it beside
                // Call keeps Call lit and sends both, while unticking it on mail alone leaves no
                // kind lit.
                setFlags((current) => withMailBox(current, event.target.checked));
              }}
            />
          </label>
        </div>
        <div style={{ marginTop: 50, opacity: isSaving ? 0.7 : 1 }}>
          <RoundButtonView label="Add" onTap={() => void submitTask()} />
        </div>
      </div>
      {picker === 'time' && (
        <FollowUpTimePicker
          onCancel={() => setPicker(undefined)}
          onPick={(picked) => {
            setPicker(undefined);
            // Formatted by the same function as the starting value, so the state holds a text such
            // as "3:05 PM" and never a Date.
            setTime(followUpTime(picked));
          }}
        />
      )}
      {picker === 'date' && (
        <FollowUpDatePicker
          onCancel={() => setPicker(undefined)}
          onPick={(picked) => {
            setPicker(undefined);
            // Kept as text in day, month, year order, such as "26/12/2026".
            setDate(followUpDate(picked));
          }}
        />
      )}
    </IonContent>
  );
}
