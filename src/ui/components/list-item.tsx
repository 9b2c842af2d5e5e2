import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import type { ListItemType } from '#/ui/components/list-item-type';
import { SvgIcon } from '#/ui/components/svg-icon';
import { colorOf, TextStyle } from '#/ui/theme/text-style';

/** A line one pixel high between rows. */
export function ListDivider() {
  return <div className="list-divider" role="separator" />;
}

/**
 * One row of a card-like list. Its position in the list decides its rounded corners and the space above and
 * below its content; with a tap action the whole row is a button.
 */
export function ListItem(props: { type: ListItemType; children: ReactNode; onClick?: () => void }) {
  const { type, children, onClick } = props;
  const className = `list-item list-item--${type}`;
  if (onClick === undefined) return <div className={className}>{children}</div>;
  return (
    <button type="button" className={`${className} ion-activatable`} onClick={onClick}>
      {children}
      <IonRippleEffect />
    </button>
  );
}

/** Row content: a title and an icon after it; the icon takes no taps of its own. */
export function ListItemIcon(props: { icon: string; title: string; iconColor?: string }) {
  const { icon, title, iconColor } = props;
  return (
    <div className="list-item-content list-item-icon">
      <span className={`list-item-content__title ${TextStyle.titleMedium}`}>{title}</span>
      <SvgIcon
        className="list-item-icon__icon"
        src={icon}
        size={24}
        color={iconColor ?? colorOf('on-surface-variant')}
      />
    </div>
  );
}

/** Row content: a title and a value in bold after it. */
export function ListItemText(props: { value: string; title: string }) {
  const { value, title } = props;
  return (
    <div className="list-item-content list-item-trailing">
      <span className={`list-item-content__title ${TextStyle.titleMedium}`}>{title}</span>
      <span className={TextStyle.titleMediumBold}>{value}</span>
    </div>
  );
}

/** Row content: a title and any component after it. */
export function ListItemWidget(props: { trailing: ReactNode; title: string }) {
  const { trailing, title } = props;
  return (
    <div className="list-item-content list-item-trailing">
      <span className={`list-item-content__title ${TextStyle.titleMedium}`}>{title}</span>
      {trailing}
    </div>
  );
}
