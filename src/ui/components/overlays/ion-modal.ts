// Loaded at first use by #/ui/components/lazy-modal: Ionic's modal and the overlay code behind it form a chunk
// of their own.
export { IonModal } from '@ionic/react';
