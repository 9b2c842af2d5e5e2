import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppServicesProvider, type AppServices } from '#/ui/app-services';
import { AppNavigationContext, type AppNavigation } from '#/ui/navigation/app-navigation';

/**
 * Renders `element` in a box of the document, under the app's services and navigation as far as the test gives
 * them. `unmount` takes the element down, as leaving its page does, and removes the box.
 */
export function renderInApp(element: ReactElement, services: AppServices, navigation: AppNavigation) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() =>
    root.render(
      <AppServicesProvider value={services}>
        <AppNavigationContext.Provider value={navigation}>{element}</AppNavigationContext.Provider>
      </AppServicesProvider>,
    ),
  );
  return {
    container,
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}
