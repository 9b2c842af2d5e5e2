import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '#/app/app';
import { firstLocation, openStorage } from '#/app/open-storage';
import { describeError, log } from '#/core/log';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');

function render(root: HTMLElement): void {
  // The first location is decided once, before the router is built; nothing redirects later.
  window.history.replaceState(null, '', firstLocation());
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

openStorage()
  .catch((error: unknown) => log.error(`start-up: stored values not loaded: ${describeError(error)}`))
  .then(() => render(container))
  .catch((error: unknown) => log.error(`start-up: ${describeError(error)}`));
