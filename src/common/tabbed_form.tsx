import { useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../utils/app_bar';
import { CustomdTabBar } from '../utils/customTabBar';
import { MdiIcon } from '../utils/mdi_icon';
import { showToastMsg } from '../utils/toastDialog';
import { log } from '../platform/log';
import { onWriteTimedOut } from '../utils/uncertain_writes';
import { send_again } from '../utils/constant';
import { openDialog } from '../platform/overlays';
import { color_primary } from '../utils/colors';
import { SwipePages, TabStrip, type TabItem } from '../utils/tab_strip';
import { ICON_CHECK } from '../utils/mdi_icons';
import '../utils/popup_menu.css';
import './record_views.css';

export interface FormTab extends TabItem {
  content: ReactNode;
}

/** The first failed check: its toast and the index of the tab that holds the field. */
export interface FormProblem {
  message: string;
  tab: number;
}

export interface TabbedFormProps {
  /** The app bar's centred title: "Add Company". */
  title: string;
  tabs: readonly FormTab[];
  /** The first failed check, or undefined when the form may be sent. */
  validate: () => FormProblem | undefined;
  /** Sends the form; ✓ does nothing more until the promise ends. */
  onSubmit: () => Promise<unknown>;
  /** The labels of the tabs not shown, where the form's design names their colour; plain grey otherwise. */
  unselectedColor?: string;
}

/**
 * A form of several tabs under an app bar with ✓. Every tab stays mounted, so
 * a half-typed field survives a switch; a failed check shows its toast and
 * moves to the tab holding the field.
 */
export function TabbedForm({ title, tabs, validate, onSubmit, unselectedColor = 'var(--q-grey-text)' }: TabbedFormProps) {
  const [tab, setTab] = useState(0);
  const isSubmitting = useRef(false);
  // The last send ran out of time: the server may have saved it, so the next ✓ asks first.
  const mayBeSaved = useRef(false);

  const send = async () => {
    isSubmitting.current = true;
    let timedOut = false;
    const stopWatching = onWriteTimedOut(() => {
      timedOut = true;
    });
    try {
      await onSubmit();
    } catch (error) {
      // The view models report their failures; anything else still tells the user.
      log(error);
      showToastMsg();
    } finally {
      stopWatching();
      mayBeSaved.current = timedOut;
      isSubmitting.current = false;
    }
  };

  const submit = () => {
    if (isSubmitting.current) return;
    const problem = validate();
    if (problem) {
      setTab(problem.tab);
      showToastMsg(problem.message);
      return;
    }
    if (!mayBeSaved.current) {
      void send();
      return;
    }
    isSubmitting.current = true;
    openDialog({
      content: send_again,
      refuseLabel: 'NO',
      acceptLabel: 'YES',
      onAccept: () => void send(),
      onRefuse: () => {
        isSubmitting.current = false;
      },
    });
  };

  return (
    <>
      <AppBar
        title={<div style={{ textAlign: 'center' }}>{title}</div>}
        actions={
          <button type="button" aria-label="Save" onClick={submit} className="q-icon-button q-app-bar-action">
            <MdiIcon codePoint={ICON_CHECK} size={30} color="#ffffff" />
          </button>
        }
      />
      {/* A form of one page is a plain column: no strip of a single tab. */}
      {tabs.length > 1 && (
        <CustomdTabBar
          color="var(--q-card-color)"
          tabBar={<TabStrip tabs={tabs} selected={tab} onSelect={setTab} selectedColor={color_primary} unselectedColor={unselectedColor} indicatorColor={color_primary} ariaLabel={title} />}
        />
      )}
      <IonContent>
        <SwipePages count={tabs.length} selected={tab} onSelect={setTab}>
          <div style={{ padding: '15px 10px' }}>
            {tabs.map((item, index) => (
              <div key={item.label} role="tabpanel" aria-label={item.label} hidden={index !== tab} className="q-form-card">
                {item.content}
              </div>
            ))}
          </div>
        </SwipePages>
      </IonContent>
    </>
  );
}

/** The vertical space between the fields of a form tab. */
export function Gap({ height }: { height: number }) {
  return <div style={{ height }} />;
}
