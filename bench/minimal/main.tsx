import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonInput, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// The yardstick of the benchmark: Ionic React as a new project gets it, one input and one button.
// With `?floor=<row height>` it shows the floors of the app's lists and pushes instead, from a
// chunk of their own that the sign-in's start never loads.
setupIonicReact({ mode: 'md' });

const element = document.getElementById('root');
const floor = Number(new URLSearchParams(location.search).get('floor'));
if (element) {
  const root = createRoot(element);
  if (floor > 0) {
    void import('./floors').then(({ showFloors }) => showFloors(root, floor));
  } else {
    root.render(
      <IonApp>
        <IonPage>
          <IonContent className="ion-padding">
            <IonInput type="email" label="Email" labelPlacement="floating" />
            <IonButton expand="block">Log In</IonButton>
          </IonContent>
        </IonPage>
      </IonApp>,
    );
  }
}
