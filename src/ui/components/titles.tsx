import { TextStyle } from '#/ui/theme/text-style';

/**
 * The large title of a page. In portrait (the screen no wider than high) it shows the portrait title when one is
 * given, which may hold a line break; in landscape always the title.
 */
export function CustomTitle(props: { title: string; portraitTitle?: string }) {
  const { title, portraitTitle } = props;
  if (portraitTitle === undefined) return <h1 className={`custom-title ${TextStyle.displaySmall}`}>{title}</h1>;
  return (
    <h1 className={`custom-title ${TextStyle.displaySmall}`}>
      <span className="custom-title__portrait">{portraitTitle}</span>
      <span className="custom-title__landscape">{title}</span>
    </h1>
  );
}

/** A heading in headline medium, white. */
export function Heading3(props: { text: string }) {
  return <h3 className={`heading3 ${TextStyle.headlineMedium}`}>{props.text}</h3>;
}

/** A section header 56 high: the text in body medium, bold. */
export function SectionHeader2(props: { text: string }) {
  return <h2 className={`section-header2 ${TextStyle.bodyMedium}`}>{props.text}</h2>;
}

/** A subtitle in title large, inset by the two given amounts. */
export function SubTitle(props: { text: string; horizontal: number; vertical: number }) {
  const { text, horizontal, vertical } = props;
  return (
    <h2 className={`sub-title ${TextStyle.titleLarge}`} style={{ padding: `${vertical}px ${horizontal}px` }}>
      {text}
    </h2>
  );
}
