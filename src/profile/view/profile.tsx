/*
 * Loads the profile once on mount and draws the account screen from it, with shimmers where the
 * photo, name and email will stand until it arrives. A new photo goes from the sheet through
 * pickFrom, cropImage and uploadProfile, and the record the server answers with replaces the one
 * on screen, so photo, name and email refresh together. Two refs work as locks that drop repeated
 * taps while a pick or a clearing is running. Clearing the demo data ends in a reset to the splash
 * screen, not in a change to this screen's own state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { camera, chatbubblesOutline, image, informationCircleOutline, lockClosedOutline, logOutOutline, pencil, trashOutline } from 'ionicons/icons';
import { Splash } from '../../initial/view/splash';
import { useBackLayer } from '../../platform/back';
import { push, resetTo } from '../../platform/navigation';
import { pickImage, type ImageSource } from '../../platform/pickers';
import type { UploadFile } from '../../utils/api_interface';
import { AppBar } from '../../utils/app_bar';
import { status_color_red } from '../../utils/colors';
import { ApplicationInfo } from '../../utils/info';
import { user as defaultPicture } from '../../utils/images';
import { CircleProgressIndicator, withLoading } from '../../utils/loading';
import { roundMediumShimmer, textMediumShimmer, textSmallShimmer } from '../../utils/shimmer_effect';
import { clearDemoDateAlertDialog, logoutAlertDialog } from '../../utils/toastDialog';
import type { ProfileModel } from '../model/profile_model';
import { showsClearDemoData } from '../view_model/profile_checks';
import { clearDemoDataApi, fileUploadApi, getProfileApi } from '../view_model/profile_view_model';
import { ChangePassword } from './change_password';
import { ContactUs } from './contact_us';
import { CropImageView } from './crop_image';
import { useModalFocus } from '../../platform/modal_focus';
import './profile.css';

/**
 * The value is compared as text: only "1" hides the Clear Demo Data row, so "null", "0" and the
 * empty text all show it.
 */
export interface ProfileProps {
  /** The organisation's "demo_data_set" as text ("null" when it has none). */
  demoDataSet: string;
}

/**
 * Builds one row of the card. Without onTap the row stays in place but is marked aria-disabled and
 * has no ripple, which is how the version line is drawn. A given color tints the icon and also
 * adds the red row class, whatever the color is, so passing one means choosing the red look.
 */
function childViewContainer(icon: string, label: string, onTap: (() => void) | undefined, color?: string): ReactNode {
  return (
    <button
      type="button"
      className={`q-profile-row ion-activatable${color ? ' q-profile-row-red' : ''}`}
      onClick={onTap}
      aria-disabled={onTap ? undefined : true}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 24, color: color ?? 'var(--q-profile-icon, #0098df)' }} />
      <span>{label}</span>
      {onTap && <IonRippleEffect />}
    </button>
  );
}

function childViewRedContainer(onTap: () => void): ReactNode {
  return childViewContainer(trashOutline, 'Clear Demo Data', onTap, status_color_red);
}

/**
 * The choice between gallery and camera, mounted only while the sheet is open. It closes nothing
 * itself on a pick: onPick reports the source and the parent decides, which lets a cancelled pick
 * leave the sheet up. The back layer and a tap on the scrim share onClose. The inner panel stops
 * click propagation, since otherwise a tap on a source or on the title would bubble to the scrim
 * and close the sheet.
 */
function PhotoSheet({ onPick, onClose }: { onPick: (source: ImageSource) => void; onClose: () => void }) {
  useBackLayer(onClose);
  const source = (kind: ImageSource, icon: string, label: string, gradient: string) => (
    <button type="button" className="q-profile-source" onClick={() => onPick(kind)}>
      <span className="q-profile-source-icon" style={{ background: gradient }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 26, color: '#ffffff' }} />
      </span>
      {label}
    </button>
  );
  const dialogRef = useModalFocus<HTMLDivElement>();
  return (
    <div className="q-profile-scrim" onClick={onClose} data-testid="photo-sheet">
      <div ref={dialogRef} tabIndex={-1} className="q-profile-sheet" role="dialog" aria-modal="true" aria-label="Profile Photo" onClick={(event) => event.stopPropagation()}>
        <div style={{ fontSize: 18, fontWeight: 700, marginBottom: 20 }}>Profile Photo</div>
        <div style={{ display: 'flex', gap: 24 }}>
          {source('gallery', image, 'Gallery', 'linear-gradient(135deg, #5369F8, #B946CC)')}
          {source('camera', camera, 'Camera', 'linear-gradient(135deg, #FF66CC, #FF6666)')}
        </div>
      </div>
    </div>
  );
}

/** The signed-in user's card with the photo, and the entries to the password, support, version, sign-out and demo data. */
export function Profile({ demoDataSet }: ProfileProps) {
  // Undefined until a load or an upload succeeds. A failed load leaves it so, and the shimmers
  // stay.
  const [profile, setProfile] = useState<ProfileModel>();
  const [isUploading, setIsUploading] = useState(false);
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  // Locks are refs because a ref changes at once, while a state change shows only after the next
  // render, too late for a second tap that comes before it.
  const isPicking = useRef(false);
  const isClearing = useRef(false);
  // The picture from the last gallery pick, kept until the next one or until the screen closes.
  const lastGalleryPick = useRef<UploadFile | undefined>(undefined);

  useEffect(() => {
    // Set by the cleanup, so a reply that arrives after the screen has gone is dropped.
    let isGone = false;
    const loadProfileData = async () => {
      const loaded = await getProfileApi();
      // getProfileApi gives false for a failed or malformed reply, which must not be stored as a
      // profile.
      if (!isGone && loaded) setProfile(loaded);
    };
    void loadProfileData();
    return () => {
      isGone = true;
    };
  }, []);

  // Sends the cropped file under the loading overlay. On false the old profile stays as it was;
  // the finally takes the spinner off the photo after success and failure alike.
  const uploadProfile = async (file: UploadFile) => {
    try {
      const updated = await withLoading(() => fileUploadApi(file));
      if (updated) setProfile(updated);
    } finally {
      setIsUploading(false);
    }
  };

  const cropImage = async (file: UploadFile) => {
    // The promise settles when the crop screen closes, with the file that screen handed to pop.
    // Cancel pops with nothing, so cropped is undefined and no upload starts.
    const cropped = await push<UploadFile>(<CropImageView file={file} />);
    if (!cropped) return;
    setIsUploading(true);
    // Not awaited on purpose of the lock in pickFrom: that lock covers picking and cropping, and
    // is free again while the upload is still running.
    void uploadProfile(cropped);
  };

  // Runs one pick from source to crop. The lock is held until the crop screen closes, because
  // cropImage is awaited inside the try, and the finally frees it on a cancelled pick and on an
  // error too.
  const pickFrom = async (source: ImageSource) => {
    if (isPicking.current) return;
    isPicking.current = true;
    try {
      const picked = await pickImage(source);
      // A cancelled pick leaves the sheet open.
      if (!picked) return;
      if (source === 'gallery') lastGalleryPick.current = picked;
      // The sheet closes before the crop screen opens, so it is not waiting underneath when the
      // user comes back.
      setIsSheetOpen(false);
      await cropImage(picked);
    } finally {
      isPicking.current = false;
    }
  };

  // Called from the confirmation dialog's callback. Only a true result leads to the splash screen,
  // which replaces the stack; a refusal keeps the profile open, and the lock is freed so the user
  // can try again.
  const clearDemoData = async () => {
    if (isClearing.current) return;
    isClearing.current = true;
    try {
      if (await clearDemoDataApi()) void resetTo(<Splash />);
    } finally {
      isClearing.current = false;
    }
  };

  const _showModelBottomSheet = () => setIsSheetOpen(true);
  // A profile not yet loaded and one without an image both become the empty text, which selects
  // the default picture below.
  const photoAddress = profile?.profileImage ?? '';

  return (
    <>
      <AppBar title="Profile" />
      <IonContent className="q-profile-page">
        <div data-testid="profile-screen" style={{ position: 'relative', minHeight: '100%', paddingBottom: 24 }}>
          <div className="q-profile-band" />
          <div className="q-profile-photo">
            {profile ? (
              <button type="button" className="q-profile-photo-button" aria-label="Profile photo" onClick={_showModelBottomSheet}>
                {photoAddress !== '' ? (
                  <img src={photoAddress} alt="Profile" data-testid="profile-photo" />
                ) : (
                  <img src={defaultPicture.src} alt="No profile photo" data-testid="profile-photo" style={{ transform: 'translateX(5px)' }} />
                )}
                {isUploading && (
                  <span className="q-profile-photo-spinner">
                    <CircleProgressIndicator />
                  </span>
                )}
              </button>
            ) : (
              roundMediumShimmer()
            )}
            <button type="button" className="q-profile-edit" aria-label="Change photo" onClick={_showModelBottomSheet}>
              <span className="q-profile-edit-dot">
                <IonIcon icon={pencil} aria-hidden="true" style={{ fontSize: 18, color: '#ffffff' }} />
              </span>
            </button>
          </div>
          <div className="q-profile-card">
            <p className="q-profile-name">{profile ? profile.name : textSmallShimmer()}</p>
            <p className="q-profile-email">{profile ? profile.email : textMediumShimmer()}</p>
            <div className="q-profile-divider" />
            {childViewContainer(lockClosedOutline, 'Change Password', () => void push(<ChangePassword />))}
            {childViewContainer(chatbubblesOutline, 'Contact Us', () => {
              // Before the profile has loaded there is no id to send with a message.
              if (profile) void push(<ContactUs id={profile.id ?? ''} />);
            })}
            {childViewContainer(informationCircleOutline, `Version ${ApplicationInfo.appVersion}`, undefined)}
            {childViewContainer(logOutOutline, 'Logout', logoutAlertDialog)}
            {showsClearDemoData(demoDataSet) && childViewRedContainer(() => clearDemoDateAlertDialog(() => void clearDemoData()))}
          </div>
        </div>
      </IonContent>
      {isSheetOpen && <PhotoSheet onPick={(source) => void pickFrom(source)} onClose={() => setIsSheetOpen(false)} />}
    </>
  );
}
