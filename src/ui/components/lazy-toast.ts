import type { OverlayEventDetail, ToastOptions } from '@ionic/core/components';
import { useCallback, useEffect, useRef } from 'react';
import { describeError, log } from '#/core/log';
import { lazyCode, type LazyCode } from '#/ui/components/lazy-code';

type OverlayHandler = (event: CustomEvent<OverlayEventDetail>) => void;

/** A toast's options with the handlers of Ionic's toast hook. */
export interface LazyToastOptions extends ToastOptions {
  readonly onWillPresent?: OverlayHandler;
  readonly onDidPresent?: OverlayHandler;
  readonly onWillDismiss?: OverlayHandler;
  readonly onDidDismiss?: OverlayHandler;
}

/** A toast on its way: presented once its code has loaded, unless it was dismissed first. */
export interface ToastRequest {
  /** The presented toast; undefined when dismissed before it showed; rejects when its code did not load. */
  readonly presented: Promise<HTMLIonToastElement | undefined>;
  /** Takes the toast down, or keeps it from showing while it is still on its way. */
  dismiss(): Promise<void>;
}

export interface ToastCode {
  createIonToast(options: ToastOptions): Promise<HTMLIonToastElement>;
}

const HANDLERS = [
  ['onWillPresent', 'ionToastWillPresent'],
  ['onDidPresent', 'ionToastDidPresent'],
  ['onWillDismiss', 'ionToastWillDismiss'],
  ['onDidDismiss', 'ionToastDidDismiss'],
] as const;

/** Presents toasts with the code `code` brings; a toast asked for before the code is there waits for it. */
export function toastPresenter(code: LazyCode<ToastCode>): (options: LazyToastOptions) => ToastRequest {
  return (options) => {
    const { onWillPresent, onDidPresent, onWillDismiss, onDidDismiss, ...toastOptions } = options;
    const handlers = { onWillPresent, onDidPresent, onWillDismiss, onDidDismiss };
    let dismissed = false;
    let toast: HTMLIonToastElement | undefined;
    const presented = (async () => {
      const { createIonToast } = await code.load();
      if (dismissed) return undefined;
      const made = await createIonToast(toastOptions);
      if (dismissed) {
        made.remove();
        return undefined;
      }
      for (const [prop, event] of HANDLERS) {
        const handler = handlers[prop];
        if (handler) made.addEventListener(event, (e) => handler(e as CustomEvent<OverlayEventDetail>));
      }
      toast = made;
      made.present().catch((error: unknown) => log.error(`toast not presented: ${describeError(error)}`));
      return made;
    })();
    return {
      presented,
      dismiss: async () => {
        dismissed = true;
        if (toast) await toast.dismiss();
      },
    };
  };
}

const toastCode = lazyCode('toast', () => import('#/ui/components/overlays/ion-toast'));

/** Presents a toast through Ionic's controller; its code loads with the first toast (or at idle, see below). */
export const presentToast = toastPresenter(toastCode);

/**
 * `useIonToast` with the toast's code loaded at first use, and at idle once the component is up: `present` shows
 * one toast of the component at a time (a second while one shows is ignored, as Ionic's hook does), `dismiss`
 * takes it down or keeps one on its way from showing. `present` rejects when the code did not load.
 */
export function useLazyIonToast(): [
  present: (options: LazyToastOptions) => Promise<void>,
  dismiss: () => Promise<void>,
] {
  const requests = useRef(new Set<ToastRequest>());
  const showing = useRef(false);
  useEffect(() => toastCode.prefetchWhenIdle(), []);
  const present = useCallback(async (options: LazyToastOptions) => {
    if (showing.current) return;
    const request = presentToast({
      ...options,
      onDidDismiss: (event) => {
        showing.current = false;
        requests.current.delete(request);
        options.onDidDismiss?.(event);
      },
    });
    requests.current.add(request);
    try {
      // Dismissed on the way (or already gone), it holds back no later toast.
      if ((await request.presented) && requests.current.has(request)) showing.current = true;
      else requests.current.delete(request);
    } catch (error) {
      requests.current.delete(request);
      throw error;
    }
  }, []);
  const dismiss = useCallback(async () => {
    const pending = [...requests.current];
    requests.current.clear();
    showing.current = false;
    await Promise.all(pending.map((request) => request.dismiss()));
  }, []);
  return [present, dismiss];
}
