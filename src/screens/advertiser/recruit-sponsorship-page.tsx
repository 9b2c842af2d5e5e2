import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function RecruitSponsorshipPage() {
  return <PagePlaceholder description={'Sponsorship recruitment'} />;
}
