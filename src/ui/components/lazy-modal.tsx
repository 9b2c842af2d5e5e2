import type { IonModal } from '@ionic/react';
import type { ComponentProps } from 'react';
import { lazyCode, useLazyCode } from '#/ui/components/lazy-code';

const modalCode = lazyCode('modal', () => import('#/ui/components/overlays/ion-modal'));

/**
 * Ionic's modal with its code in a chunk of its own, out of the first load: asked for when the modal first
 * opens, with `prefetch` once the browser is idle after the page came up, and with `loadNow` at once (for a
 * modal that opens on its own shortly). Until the code is there nothing is drawn (the ref stays empty); a modal
 * opened before shows as soon as it has loaded. Once loaded it is Ionic's modal with the same props, ref and
 * children.
 */
export function LazyIonModal(
  props: ComponentProps<typeof IonModal> & { readonly prefetch?: boolean; readonly loadNow?: boolean },
) {
  const { prefetch = false, loadNow = false, ...modal } = props;
  const code = useLazyCode(modalCode, modal.isOpen === true || loadNow, prefetch);
  if (code === undefined) return null;
  return <code.IonModal {...modal} />;
}
