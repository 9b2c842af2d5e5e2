import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function CommuteNotificationSettingPage() {
  return <PagePlaceholder description={'Commute reminder settings'} />;
}
