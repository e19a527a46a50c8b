import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** Sign-in screen. */
export function Login() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Log In</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="login-screen">Log In</p>
      </IonContent>
    </>
  );
}
