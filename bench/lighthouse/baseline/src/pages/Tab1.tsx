/*
 * Static page for the first tab; in iOS mode the large title inside the content collapses into the
 * toolbar title above as the page scrolls, which needs both headers.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

const Tab1: React.FC = () => (
  <IonPage>
    <IonHeader>
      <IonToolbar>
        <IonTitle>Tab 1</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen>
      <IonHeader collapse="condense">
        <IonToolbar>
          <IonTitle size="large">Tab 1</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="ion-padding">
        <strong>Tab 1 page</strong>
        <p>Explore the UI components.</p>
      </div>
    </IonContent>
  </IonPage>
);

export default Tab1;
