// Loaded at first use by #/ui/components/lazy-alert: Ionic's alert and the overlay code behind it form a chunk
// of their own.
export { IonAlert } from '@ionic/react';
