import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/**
 * Makes a toast through Ionic's controller, as `useIonToast` does. Loaded at first use by
 * #/ui/components/lazy-toast: the hook lives in Ionic React's main module, which every page loads, so using it
 * anywhere would put the toast's code in the first load.
 */
export function createIonToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  defineCustomElement();
  return toastController.create(options);
}
