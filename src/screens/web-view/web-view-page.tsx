import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function WebViewPage(props: { url: string }) {
  return <PagePlaceholder description={`Web page: ${props.url}`} />;
}
