import { IonContent } from '@ionic/react';

export interface DashboardProps {
  page?: number;
}

/** The signed-in shell. */
export function Dashboard({ page = 0 }: DashboardProps) {
  return (
    <IonContent>
      <p data-testid="dashboard-screen">Dashboard {page}</p>
    </IonContent>
  );
}
