import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Root of the application frame; the start-up sequence replaces its home page. */
export function App() {
  return (
    <IonApp>
      <IonPage data-testid="root-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>QOR</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p data-testid="root-text">QOR</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
