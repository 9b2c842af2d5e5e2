import { SvgIconButton } from '#/ui/components/buttons';
import { colorOf, TextStyle } from '#/ui/theme/text-style';

const CLOSE_ICON = 'assets/svg/icon-close.svg';
const CLOSE_LABEL = '닫기';

/** A row with a text and a close icon that runs the close action. */
export function NavItem5(props: { text: string; onClose: () => void }) {
  const { text, onClose } = props;
  return (
    <div className="nav-item5">
      <span className={`nav-item5__text ${TextStyle.bodyMedium}`}>{text}</span>
      <SvgIconButton
        inset={4}
        src={CLOSE_ICON}
        size={16}
        color={colorOf('on-surface-variant')}
        onClick={onClose}
        label={CLOSE_LABEL}
      />
    </div>
  );
}
