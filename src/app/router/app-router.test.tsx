// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { PageErrorBoundary } from '#/app/router/app-router';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
log.setLevel('silent');
// Ionic's toolbar styles itself in ways happy-dom cannot parse; the bar is not under test.
vi.mock('#/ui/components/top-app-bar', () => ({ TopAppBar: () => null }));

it('a page that throws while drawing says so in Korean, and its retry draws it again', () => {
  // Page reads this variable at each draw, so the test can change the outcome between two draws
  // without new props.
  let broken = true;
  function Page() {
    if (broken) throw new Error('cannot read properties of undefined');
    return <p>페이지 내용</p>;
  }
  const host = document.createElement('div');
  document.body.append(host);
  // Replaces React's default console report of errors caught by a boundary; the boundary's own
  // handling still runs.
  const root = createRoot(host, { onCaughtError: () => {} });
  act(() => root.render(<PageErrorBoundary path="/faq">{<Page />}</PageErrorBoundary>));
  const alert = host.querySelector('[role="alert"]');
  expect(alert?.textContent).toContain('화면을 보여 드리지 못했어요');
  expect(alert?.textContent).toContain('잠시 후 다시 시도해 주세요.');
  expect(alert?.textContent).toContain('Error: cannot read properties of undefined');

  // Must come before the click: the retry clears the boundary's reason and draws Page again at
  // once, and a Page still throwing would bring the alert straight back.
  broken = false;
  const retry = [...host.querySelectorAll('button')].find((button) => button.textContent === '다시 시도하기');
  act(() => retry?.click());
  expect(host.querySelector('[role="alert"]')).toBeNull();
  expect(host.textContent).toContain('페이지 내용');
  act(() => root.unmount());
  host.remove();
});
