import type { SelectSubwayLineType } from '#/network/select-subway-line-type';
import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function SelectSubwayLinePage(props: { type: SelectSubwayLineType }) {
  return <PagePlaceholder description={`Line selection (${props.type})`} />;
}
