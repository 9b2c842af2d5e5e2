// Stands in for the shared kit's snack-bar toast in the ride specs' dev server. The kit's IonToast takes the whole
// app down when it is unmounted after its own dismissal (React: "removeChild ... not a child of this node"), which
// the ride snack bar hits 4.5 s into every ride; until the kit mends that, the specs show the same text as a plain
// status line for the same time. Production code never imports this file.
import { useEffect } from 'react';
import type { SnackBar } from '#/ui/components/snack-bar';

const DURATION_MS: Readonly<Record<SnackBar['kind'], number>> = { favorite: 3_000, ride: 4_000 };

export function SnackBarToast(props: { snackBar: SnackBar; onDismissed: () => void }) {
  const { snackBar, onDismissed } = props;
  useEffect(() => {
    const timer = setTimeout(onDismissed, DURATION_MS[snackBar.kind]);
    return () => clearTimeout(timer);
  }, [snackBar, onDismissed]);
  return (
    <div
      role="status"
      className="harness-snack-bar"
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 24,
        zIndex: 50,
        padding: 16,
        borderRadius: 4,
        background: '#e1e2e4',
        color: '#2e3132',
      }}
    >
      {snackBar.text}
    </div>
  );
}
