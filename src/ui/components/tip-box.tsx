import { useId, type ReactNode } from 'react';
import { SvgIcon } from '#/ui/components/svg-icon';
import { colorOf, TextStyle } from '#/ui/theme/text-style';

/**
 * A collapsible tip card. It keeps no state: the page passes whether it is open, and a tap on the header calls
 * `onExpansionChanged` with the new state for the page to store.
 */
export function TipBox(props: {
  title: string;
  body: ReactNode;
  expanded: boolean;
  onExpansionChanged: (expanded: boolean) => void;
}) {
  const { title, body, expanded, onExpansionChanged } = props;
  const bodyId = useId();
  return (
    <section className={`tip-box${expanded ? ' tip-box--expanded' : ''}`}>
      <button
        type="button"
        className="tip-box__header"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => onExpansionChanged(!expanded)}
      >
        <span className={`tip-box__title ${TextStyle.titleLarge}`}>{title}</span>
        <SvgIcon
          className="tip-box__chevron"
          src="assets/svg/icon-expand_more.svg"
          size={24}
          color={colorOf('on-surface-variant')}
        />
      </button>
      <div id={bodyId} className="tip-box__panel" inert={!expanded}>
        <div className="tip-box__body">{body}</div>
      </div>
    </section>
  );
}
