import { IonToast } from '@ionic/react';
import type { SnackBar } from '#/ui/components/snack-bar';

const DURATION_MS: Readonly<Record<SnackBar['kind'], number>> = { favorite: 3_000, ride: 4_000 };

/** One snack bar as a floating toast; a new snack bar is a new toast, so the old one goes at once. */
export function SnackBarToast(props: { snackBar: SnackBar; onDismissed: () => void }) {
  const { snackBar, onDismissed } = props;
  return (
    <IonToast
      isOpen
      className={`snack-bar snack-bar--${snackBar.kind}`}
      message={snackBar.text}
      duration={DURATION_MS[snackBar.kind]}
      position="bottom"
      onDidDismiss={onDismissed}
    />
  );
}
