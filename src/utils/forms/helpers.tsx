/*
 * Keeps form text in small observable controllers and builds the pieces that show and write it:
 * bottom-sheet choosers, section bars and sign-in inputs. The exported sheet functions turn a list
 * into rows that know what to do when picked, and openSheet mounts those rows in a React root of
 * its own. A pick that sets a controller's text notifies its subscribers, so components reading it
 * through useControllerText redraw. A sheet closes in two stages: its state turns to leaving, then
 * onGone takes off the back layer and unmounts the root. The field and bar functions just return
 * elements, so their hooks run inside the components and not in the caller.
 */
import { useCallback, useEffect, useId, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { addCircleOutline, lockClosed, mail, person, settings } from 'ionicons/icons';
import { pushBackLayer } from '../../platform/back';
import { useDarkTheme, useHostDarkTheme } from '../dark_theme_provider';
import { log } from '../../platform/log';
import { textOr, type JsonMap } from '../parse';
import { color_bgfield, color_gray10, color_gray12, color_gray13, color_gray15, color_gray16, color_gray17, color_gray18, color_gray5, color_primary } from '../colors';
import { useModalFocus } from '../../platform/modal_focus';
import { SvgIcon } from '../svg_icon';

/**
 * The text of one form field, owned by the screen that builds the form. Fields
 * show and edit it, choosers write into it, and the screen reads it on save.
 */
export class TextController {
  /**
   * Written only by the constructor and the `text` setter, so no later change can bypass the
   * listeners.
   */
  private value: string;
  /**
   * A set holds the same function once, however often it subscribes, and one unsubscribe then
   * removes it.
   */
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    // An equal text stops here, so writing back what is already held causes no redraw.
    if (next === this.value) return;
    // Store before notifying: useSyncExternalStore reads getSnapshot from inside its listener, and
    // would see no change if the old text were still there.
    this.value = next;
    this.listeners.forEach((listener) => listener());
  }

  clear(): void {
    // Goes through the setter, so subscribers hear of it unless the text was already empty.
    this.text = '';
  }

  /**
   * An arrow property keeps `this` when passed on bare, and stays the same function for the
   * controller's life. useSyncExternalStore would subscribe again if it were given a new one on
   * each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Strings compare by value, so reading an unchanged text again does not count as a change.
   */
  getSnapshot = (): string => this.value;
}

/** A controller that lives as long as the component and redraws it when its text changes. */
export function useTextController(initial = ''): TextController {
  // The initializer runs on the first render; a different `initial` passed later has no effect.
  const [controller] = useState(() => new TextController(initial));
  // Called for its subscription alone; the returned text is not needed here.
  useControllerText(controller);
  return controller;
}

/** The controller's current text; redraws the caller when it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}

// ---------------------------------------------------------------------------
// E-mail check

// Anchored at the start only: a text passes when it begins with an address.
const EMAIL_PATTERN = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

/** What every form shows under an address that fails `validateEmail`. */
export const INVALID_EMAIL = 'Invalid email id';

export function validateEmail(value: string): boolean {
  return EMAIL_PATTERN.test(value);
}

// ---------------------------------------------------------------------------
// Bottom-sheet choosers

interface SheetRow {
  /**
   * Rows are keyed by their index, so two rows may have the same label.
   */
  label: string;
  /** The current choice, drawn in the primary colour. */
  isMarked: boolean;
  /**
   * Runs before the sheet starts to leave; the sheet closes itself afterwards, so a handler needs
   * to do no more than store the choice.
   */
  onPick: () => void;
}

// Titles whose rows carry the text to keep under "info" instead of "_id".
const INFO_TITLES = new Set(['Terms and Condition', 'Bank Details']);

/** Opens a sheet over a list of {"name", "_id"} maps; a pick writes both into the controllers. */
export function show_bottom_sheet(title: string, list: readonly JsonMap[], nameController: TextController, idController: TextController): void {
  // For "Bank Details", picking { name: "Main", _id: "7", info: "Acc 12" } stores "Acc 12" in the
  // id controller; under a title outside the set the same row stores "7".
  const keyOfId = INFO_TITLES.has(title) ? 'info' : '_id';
  // Read once at opening, so the marks do not follow later edits. An empty text marks no row, not
  // even one whose own id is empty.
  const current = idController.text;
  const rows = list.map((item): SheetRow => {
    const id = textOr(item._id);
    return {
      label: textOr(item.name),
      isMarked: current !== '' && id === current,
      onPick: () => {
        // Two separate writes: listeners of the name controller run while the id controller still
        // holds the earlier choice.
        nameController.text = textOr(item.name);
        idController.text = textOr(item[keyOfId]);
        log(id);
      },
    };
  });
  openSheet(title, rows);
}

/**
 * Opens a sheet over a list of texts; a pick replaces the controller's text.
 * `rowColor` draws every row in one colour instead of the usual grey.
 */
export function showBottomSheetWithValues(title: string, list: readonly string[], controller: TextController, rowColor?: string): void {
  // No row is marked here, so `rowColor`, when given, applies to the whole list.
  const rows = list.map(
    (value): SheetRow => ({
      label: value,
      isMarked: false,
      onPick: () => {
        controller.text = value;
      },
    }),
  );
  openSheet(title, rows, rowColor);
}

/** Opens a sheet over a list of texts, those in `marked` drawn in the primary colour; a pick is handed on. */
export function showMarkedSheet(title: string, list: readonly string[], marked: readonly string[], onPick: (value: string) => void): void {
  // Several rows can be marked at once: with `marked` ["A", "C"], a list of A, B and C shows two
  // in the primary colour. The sheet writes nothing itself; storing the value is up to `onPick`.
  openSheet(
    title,
    list.map((value): SheetRow => ({ label: value, isMarked: marked.includes(value), onPick: () => onPick(value) })),
  );
}

/**
 * Shared by the panel's slide and the scrim's fade, so that both take the same time.
 */
const SHEET_MS = 200;

function openSheet(title: string, rows: SheetRow[], rowColor?: string): void {
  // Without a DOM there is nowhere to draw, so the call ends silently and no back layer is pushed.
  if (typeof document === 'undefined') return;
  const host = document.querySelector('.q-app') ?? document.body;
  const container = document.createElement('div');
  host.appendChild(container);
  // React contexts of the calling screen do not reach a separate root, which is why everything the
  // sheet needs, `host` included, goes in as props.
  const root = createRoot(container);
  // Starts as a do-nothing closer because the back layer is registered before the component
  // exists; ChooserSheet puts in the real one.
  const handle: SheetHandle = { close: () => undefined };
  let isGone = false;
  // Looks up `handle.close` at the moment of the call. Passing the function directly would freeze
  // the do-nothing version.
  const removeBackLayer = pushBackLayer(() => handle.close());
  // Made once per sheet, so its identity is stable across redraws; the animation effect depends on
  // it and would otherwise restart the slide.
  const onGone = () => {
    // A second call must not take off the back layer or unmount the root again.
    if (isGone) return;
    isGone = true;
    removeBackLayer();
    // Unmounting from inside the sheet's own handler is not allowed: defer it.
    window.setTimeout(() => {
      root.unmount();
      container.remove();
    }, 0);
  };
  // Renders synchronously, so the sheet is in the document by the time the opening function
  // returns.
  flushSync(() => root.render(<ChooserSheet title={title} rows={rows} rowColor={rowColor} host={host} handle={handle} onGone={onGone} />));
}

/**
 * The way in for code outside the React tree: openSheet creates the object and the mounted sheet
 * fills in `close`.
 */
interface SheetHandle {
  close: () => void;
}

interface ChooserSheetProps {
  title: string;
  rows: SheetRow[];
  rowColor?: string;
  /** The app's element the sheet is drawn in: the sheet takes its theme. */
  host: Element;
  handle: SheetHandle;
  onGone: () => void;
}

function ChooserSheet({ title, rows, rowColor, host, handle, onGone }: ChooserSheetProps) {
  const isDark = useHostDarkTheme(host);
  const panel = useRef<HTMLDivElement>(null);
  // Goes from false to true and never back; a closed sheet is unmounted, not reused.
  const [isLeaving, setIsLeaving] = useState(false);
  const [dragY, setDragY] = useState(0);
  const [isDragging, setIsDragging] = useState(false);
  // Null means no press is in progress. A ref, because noting the pointer's position should not
  // redraw the sheet by itself.
  const drag = useRef<{ startY: number; startAt: number; lastY: number } | null>(null);

  useEffect(() => {
    handle.close = () => setIsLeaving(true);
  }, [handle]);

  // Runs on mount for the slide in, and again when `isLeaving` turns true for the slide out.
  useEffect(() => {
    const node = panel.current;
    // Where the Web Animations API is absent the sheet simply appears, and leaving finishes at
    // once. Without the onGone call here it would stay mounted.
    if (!node || typeof node.animate !== 'function') {
      if (isLeaving) onGone();
      return;
    }
    // 100% is the panel's own height, so it starts or ends just below its resting place, whatever
    // the number of rows.
    const frames = isLeaving ? [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }] : [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
    // The forwards fill holds the last frame; without it the panel would jump back into view
    // between the end of the slide and the deferred unmount.
    const animation = node.animate(frames, { duration: SHEET_MS, easing: 'ease-out', fill: 'forwards' });
    if (isLeaving) animation.onfinish = onGone;
    return () => {
      // Detached so that an animation whose effect has been replaced or unmounted cannot report
      // the sheet as gone.
      animation.onfinish = null;
    };
  }, [isLeaving, onGone]);

  const close = () => setIsLeaving(true);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // The pointer is not captured yet, so a plain tap still reaches the row beneath it.
    drag.current = { startY: event.clientY, startAt: event.timeStamp, lastY: event.clientY };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // A mouse also sends moves with no button pressed; those have no start and are ignored.
    if (!start) return;
    start.lastY = event.clientY;
    // Upward movement counts as 0, so the panel cannot be pulled above its resting place.
    const offset = Math.max(0, event.clientY - start.startY);
    // Pressed at y 300, a move to 308 does nothing, and a move to 309 starts the drag with an
    // offset of 9.
    if (offset <= 8) return;
    // From here on it is a drag, not a tap on a row.
    if (!isDragging) {
      setIsDragging(true);
      // Keeps the moves coming to the panel when the pointer slides off it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // The drag uses the CSS `translate` property and the slide uses `transform`. The two add up,
    // so a sheet released at 120 px slides out from there.
    setDragY(offset);
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // Cleared before anything else, so moves after the release are not taken for a drag.
    drag.current = null;
    setIsDragging(false);
    if (!start) return;
    const offset = Math.max(0, start.lastY - start.startY);
    const height = panel.current?.offsetHeight ?? 1;
    // Pixels per millisecond, with at least 1 ms so the division cannot be by zero. On a 400 px
    // panel, 130 px closes at any speed (the limit is 120). A 40 px pull closes in 50 ms (0.8) but
    // springs back after 100 ms (0.4).
    const speed = offset / Math.max(1, event.timeStamp - start.startAt);
    // Dragged far enough, or flung down: the sheet goes without a change.
    if (offset > height * 0.3 || (offset > 30 && speed > 0.7)) close();
    else setDragY(0);
  };
  const onPointerCancel = () => {
    // The list took the gesture to scroll.
    drag.current = null;
    // Turning this off restores the `translate` transition, so the panel glides back to 0 instead
    // of jumping.
    setIsDragging(false);
    setDragY(0);
  };

  const focusRef = useModalFocus<HTMLDivElement>(!isLeaving);
  // Two users need the same element: the animation and drag code through `panel`, and the focus
  // hook. Memoized because React calls a changed ref callback with null and then the element
  // again.
  const sheetRef = useCallback(
    (element: HTMLDivElement | null) => {
      panel.current = element;
      focusRef(element);
    },
    [focusRef],
  );

  const pick = (row: SheetRow) => {
    // Rows stay clickable during the slide out; this keeps a second tap from overwriting the first
    // choice.
    if (isLeaving) return;
    row.onPick();
    close();
  };

  return (
    <div
      data-testid="bottom-sheet-scrim"
      onClick={close}
      style={{ position: 'fixed', inset: 0, zIndex: 20000, background: 'rgba(0, 0, 0, 0.54)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', opacity: isLeaving ? 0 : 1, transition: `opacity ${SHEET_MS}ms linear` }}
    >
      <div
        ref={sheetRef}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        onClick={(event) => event.stopPropagation()}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        style={{
          width: '100%',
          maxHeight: '56.25%',
          display: 'flex',
          flexDirection: 'column',
          background: isDark ? '#151515' : '#ffffff',
          boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.2)',
          translate: `0 ${dragY}px`,
          transition: isDragging ? 'none' : 'translate 150ms ease-out',
          touchAction: 'pan-y',
        }}
      >
        <div style={{ height: 55, flex: '0 0 auto', background: color_primary, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 16px', touchAction: 'none' }}>
          <span style={{ color: '#ffffff', fontSize: 16, fontWeight: 600, textAlign: 'center' }}>{title}</span>
        </div>
        <div role="listbox" aria-label={title} style={{ overflowY: 'auto', flex: '1 1 auto', overscrollBehavior: 'contain' }}>
          {rows.map((row, index) => (
            <button
              key={index}
              type="button"
              role="option"
              aria-selected={row.isMarked}
              className="ion-activatable"
              onClick={() => pick(row)}
              style={{
                position: 'relative',
                overflow: 'hidden',
                display: 'block',
                width: '100%',
                padding: 20,
                border: 0,
                background: 'transparent',
                font: 'inherit',
                fontSize: 14,
                fontWeight: row.isMarked ? 600 : 500,
                textAlign: 'center',
                // The unmarked grey is too dark to read on the dark card.
                color: row.isMarked ? color_primary : (rowColor ?? (isDark ? color_gray12 : color_gray16)),
                cursor: 'pointer',
              }}
            >
              {row.label}
              <IonRippleEffect />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------
// Section bars

function sectionBarStyle(isDark: boolean): CSSProperties {
  // The relative position anchors the icons, which are placed absolutely so that they do not push
  // the title off centre.
  return {
    position: 'relative',
    height: 55,
    margin: '0 5px',
    background: isDark ? color_gray18 : color_bgfield,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
}

function titleColor(isDark: boolean): string {
  return isDark ? color_gray5 : color_gray17;
}

function barIcon(icon: string | ReactElement): ReactNode {
  // A string gets the bar's glyph size and colour; an element is returned untouched and must bring
  // its own.
  return typeof icon === 'string' ? <IonIcon icon={icon} style={{ fontSize: 20, color: color_gray15 }} aria-hidden="true" /> : icon;
}

export interface SectionBarProps {
  title: string;
  icon?: string | ReactElement;
}

/**
 * A component of its own so that the theme hook has a place to run. The title's 40 px side padding
 * keeps long text clear of the icon.
 */
function SectionBar({ title, icon }: SectionBarProps) {
  const isDark = useDarkTheme();
  return (
    <div role="heading" aria-level={3} style={sectionBarStyle(isDark)}>
      <span style={{ fontSize: 16, fontWeight: 700, color: titleColor(isDark), textAlign: 'center', padding: '0 40px' }}>{title}</span>
      {icon !== undefined && <span style={{ position: 'absolute', right: 10, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>{barIcon(icon)}</span>}
    </div>
  );
}

/** A full-width bar heading a block of a form; the icon (an ionicons glyph or an element) sits at the right. */
export function addOtherLable(title: string, icon?: string | ReactElement): ReactElement {
  return <SectionBar title={title} icon={icon} />;
}

export interface AddItemBarProps {
  onSettings: () => void;
  onAdd: () => void;
}

function AddItemBar({ onSettings, onAdd }: AddItemBarProps) {
  const isDark = useDarkTheme();
  // A 44 px target around a 20 px glyph, so the button is easier to hit than the icon it shows.
  const iconButton: CSSProperties = { border: 0, background: 'transparent', padding: 0, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' };
  return (
    <div style={sectionBarStyle(isDark)}>
      <span role="heading" aria-level={3} style={{ fontSize: 16, fontWeight: 700, color: titleColor(isDark) }}>
        Add Item
      </span>
      <span style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center', gap: 0 }}>
        <button type="button" aria-label="Settings" onClick={onSettings} style={iconButton}>
          <IonIcon icon={settings} style={{ fontSize: 20, color: color_gray15 }} aria-hidden="true" />
        </button>
        <button type="button" aria-label="Add Item" onClick={onAdd} style={iconButton}>
          <IonIcon icon={addCircleOutline} style={{ fontSize: 20, color: color_gray15 }} aria-hidden="true" />
        </button>
      </span>
    </div>
  );
}

/** The "Add Item" bar over the item list of the quote and proforma editors. */
export function addOtherLableTwoActionIcons(settingsAction: () => void, addAction: () => void): ReactElement {
  return <AddItemBar onSettings={settingsAction} onAdd={addAction} />;
}

// ---------------------------------------------------------------------------
// Sign-in and sign-up inputs

type SignInKind = 'email' | 'password' | 'name';

/**
 * The Record type makes the compiler demand an entry for each kind, so a new kind cannot be added
 * without its label and icon.
 */
const SIGN_IN_FIELDS: Record<SignInKind, { label: string; icon: string }> = {
  email: { label: 'Email', icon: mail },
  password: { label: 'Password', icon: lockClosed },
  name: { label: 'Name', icon: person },
};

export interface SignInFieldProps {
  kind: SignInKind;
  controller: TextController;
}

function SignInField({ kind, controller }: SignInFieldProps) {
  // Ties the label to its input with an id that stays unique when several fields are on one
  // screen.
  const id = useId();
  const isDark = useDarkTheme();
  const text = useControllerText(controller);
  const [hasFocus, setHasFocus] = useState(false);
  const { label, icon } = SIGN_IN_FIELDS[kind];
  // The label doubles as a placeholder: at 16 px over the empty line, then at 12 px above the
  // text. It stays up after blur while there is text, and drops back once the field is empty and
  // unfocused.
  const isFloating = hasFocus || text !== '';
  const isPassword = kind === 'password';
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-end', height: 60, borderBottom: `1px solid ${isDark ? color_gray15 : color_gray10}` }}>
      {/* Inline: the sign-in's start would otherwise fetch the icon web component for two glyphs. */}
      <SvgIcon icon={icon} style={{ flex: '0 0 auto', fontSize: 22, color: color_gray13, margin: '0 14px 11px 2px' }} />
      <div style={{ position: 'relative', flex: '1 1 auto', height: '100%' }}>
        <label
          htmlFor={id}
          style={{
            position: 'absolute',
            left: 0,
            top: isFloating ? 6 : 24,
            fontSize: isFloating ? 12 : 16,
            fontWeight: 500,
            color: color_gray13,
            pointerEvents: 'none',
            transition: 'top 150ms ease-out, font-size 150ms ease-out',
          }}
        >
          {label}
        </label>
        <input
          id={id}
          type={isPassword ? 'password' : 'text'}
          inputMode="text"
          value={text}
          onChange={(event) => {
            // The input holds no state of its own: the text goes to the controller and comes back
            // as `value` through the subscription.
            controller.text = event.target.value;
          }}
          onFocus={() => setHasFocus(true)}
          onBlur={() => setHasFocus(false)}
          // No copying a password out of its field.
          onCopy={isPassword ? (event) => event.preventDefault() : undefined}
          onCut={isPassword ? (event) => event.preventDefault() : undefined}
          autoComplete={isPassword ? 'current-password' : kind === 'email' ? 'username' : 'name'}
          autoCapitalize={kind === 'name' ? 'words' : 'off'}
          autoCorrect="off"
          spellCheck={false}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 36,
            padding: '0 0 6px',
            border: 0,
            outline: 'none',
            background: 'transparent',
            font: 'inherit',
            fontSize: 16,
            fontWeight: 700,
            color: isDark ? color_gray5 : color_gray17,
            caretColor: color_primary,
          }}
        />
      </div>
    </div>
  );
}

export function inputEmailField(controller: TextController): ReactElement {
  // The text is stored as typed; validateEmail is not run here.
  return <SignInField kind="email" controller={controller} />;
}

export function inputPasswordField(controller: TextController): ReactElement {
  return <SignInField kind="password" controller={controller} />;
}

export function inputNameField(controller: TextController): ReactElement {
  return <SignInField kind="name" controller={controller} />;
}

/** The error line under a sign-in input; the empty text keeps its place. */
export function errorView(message: string): ReactElement {
  // The alert role is present only along with a message, so an empty line is not exposed as an
  // alert.
  return (
    <div role={message === '' ? undefined : 'alert'} style={{ minHeight: 14, lineHeight: '14px', marginTop: 5, marginRight: 5, textAlign: 'right', color: '#F44336', fontSize: 10, fontWeight: 400 }}>
      {message}
    </div>
  );
}
