import { useEffect, useState } from 'react';
import { describeError, log } from '#/core/log';
import { useLazyIonToast } from '#/ui/components/lazy-toast';
import type { SnackBar } from '#/ui/components/snack-bar';

const DURATION_MS: Readonly<Record<SnackBar['kind'], number>> = { favorite: 3_000, ride: 4_000 };

/**
 * One snack bar as a floating toast; a new snack bar is a new toast, so the old one goes at once.
 *
 * The toast is presented through Ionic's controller rather than drawn inline: Ionic moves a presented toast's
 * element to the app's overlay layer, and React then fails to remove an inline one from where it put it. Its code
 * loads with the first snack bar (or at idle, once a page that shows toasts is up); a snack bar asked for before
 * shows once the code is there, unless a newer one or a hide took it down first.
 */
export function SnackBarToast(props: { snackBar: SnackBar; onDismissed: () => void }) {
  const { snackBar } = props;
  const [present, dismiss] = useLazyIonToast();
  // The host keys each toast by its snack bar, so the first callback is the one that belongs to it.
  const [onDismissed] = useState(() => props.onDismissed);
  useEffect(() => {
    let current = true;
    present({
      cssClass: ['snack-bar', `snack-bar--${snackBar.kind}`],
      message: snackBar.text,
      duration: DURATION_MS[snackBar.kind],
      position: 'bottom',
      onDidDismiss: () => {
        if (current) onDismissed();
      },
    }).catch((error: unknown) => log.error(`snack bar not shown: ${describeError(error)}`));
    return () => {
      current = false;
      dismiss().catch((error: unknown) => log.error(`snack bar not dismissed: ${describeError(error)}`));
    };
  }, [present, dismiss, snackBar, onDismissed]);
  return null;
}
