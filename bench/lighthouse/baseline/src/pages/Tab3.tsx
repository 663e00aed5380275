/*
 * Static page for the third tab, with a fixed toolbar title and a second, condensing header in the
 * content that supplies iOS's large title until the page is scrolled.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

const Tab3: React.FC = () => (
  <IonPage>
    <IonHeader>
      <IonToolbar>
        <IonTitle>Tab 3</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen>
      <IonHeader collapse="condense">
        <IonToolbar>
          <IonTitle size="large">Tab 3</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="ion-padding">
        <strong>Tab 3 page</strong>
        <p>Explore the UI components.</p>
      </div>
    </IonContent>
  </IonPage>
);

export default Tab3;
