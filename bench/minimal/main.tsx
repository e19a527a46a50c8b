import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonInput, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// The yardstick of the benchmark: Ionic React as a new project gets it, one input and one button.
setupIonicReact({ mode: 'md' });

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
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
