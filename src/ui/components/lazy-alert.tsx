import type { IonAlert } from '@ionic/react';
import type { ComponentProps } from 'react';
import { lazyCode, useLazyCode } from '#/ui/components/lazy-code';

const alertCode = lazyCode('alert', () => import('#/ui/components/overlays/ion-alert'));

/**
 * Ionic's alert with its code in a chunk of its own, out of the first load: asked for when the alert first opens,
 * and by default once the browser is idle after the page came up, so an opening alert rarely waits. Until the
 * code is there nothing is drawn; an alert opened before shows as soon as it has loaded. Once loaded it is
 * Ionic's alert with the same props.
 */
export function LazyIonAlert(props: ComponentProps<typeof IonAlert> & { readonly prefetch?: boolean }) {
  const { prefetch = true, ...alert } = props;
  const code = useLazyCode(alertCode, alert.isOpen === true, prefetch);
  if (code === undefined) return null;
  return <code.IonAlert {...alert} />;
}
