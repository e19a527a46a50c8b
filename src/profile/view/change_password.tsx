/*
 * Shows three password fields and sends a change only when the local check finds no problem. Each
 * field writes to its own text controller, and the update step reads the three controllers
 * directly at the moment of the tap. A problem is shown as a toast and nothing is sent; otherwise
 * the request goes out and the screen closes on success.
 */
import { useRef } from 'react';
import { IonContent } from '@ionic/react';
import { useScreen } from '../../platform/navigation';
import { AppBar } from '../../utils/app_bar';
import { SubmitButtonView } from '../../utils/buttons';
import { AddFormTitle1 } from '../../utils/forms';
import { useControllerText, useTextController, type TextController } from '../../utils/forms/helpers';
import { showToastMsg } from '../../utils/toastDialog';
import { checkFileds } from '../view_model/profile_checks';
import { changePasswordApi } from '../view_model/profile_view_model';
import './profile.css';

function PasswordInput({ label, controller, autoComplete }: { label: string; controller: TextController; autoComplete: string }) {
  const value = useControllerText(controller);
  return (
    <div className="q-field q-field-box q-field-box2" style={{ margin: '8px 10px 20px' }}>
      <input
        type="password"
        aria-label={label}
        placeholder=""
        value={value}
        autoComplete={autoComplete}
        onChange={(event) => {
          // The input shows the controller's text, so typing has to be written back there;
          // onUpdate reads the same place.
          controller.text = event.target.value;
        }}
        style={{ minHeight: 44 }}
      />
    </div>
  );
}

/** Replaces the password: the old one, then the new one twice. */
export function ChangePassword() {
  const { pop } = useScreen();
  const oldPassword = useTextController();
  const newPassword = useTextController();
  const confirmPassword = useTextController();
  // A ref and not state, so a second tap sees the flag at once without waiting for a render.
  const isSending = useRef(false);

  const submitChangepassword = async (old: string, next: string) => {
    isSending.current = true;
    try {
      // The new password goes first here, the reverse of this function's own parameters. Both are
      // strings, so the type checker would not notice a swap.
      const result = await changePasswordApi(next, old);
      // Any other result leaves the screen open with the typed text.
      if (result === '200') pop();
    } finally {
      // Runs after a failure or a throw as well; otherwise one failed attempt would block the
      // button until the screen is reopened.
      isSending.current = false;
    }
  };

  const onUpdate = () => {
    if (isSending.current) return;
    // An empty string means the fields passed; anything else is the text to show.
    const problem = checkFileds(oldPassword.text, newPassword.text, confirmPassword.text);
    if (problem !== '') {
      showToastMsg(problem);
      return;
    }
    void submitChangepassword(oldPassword.text, newPassword.text);
  };

  return (
    <>
      <AppBar title="Change Password" />
      <IonContent className="q-profile-page">
        <div data-testid="change-password-screen" style={{ padding: '20px 10px 24px' }}>
          <AddFormTitle1 text="Old Password" />
          <PasswordInput label="Old Password" controller={oldPassword} autoComplete="current-password" />
          <AddFormTitle1 text="New Password" />
          <PasswordInput label="New Password" controller={newPassword} autoComplete="new-password" />
          <AddFormTitle1 text="Confirm Password" />
          <PasswordInput label="Confirm Password" controller={confirmPassword} autoComplete="new-password" />
          <div style={{ height: 100 }} />
          <button type="button" onClick={onUpdate} style={{ display: 'block', width: '100%', padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}>
            <SubmitButtonView label="Update" />
          </button>
        </div>
      </IonContent>
    </>
  );
}
