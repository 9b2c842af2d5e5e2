// The shared components of the screens and the two snack bars. Each draws itself from its props and the theme
// and keeps no state.
// The switch row is imported from its own module (#/ui/components/list-item-switch): what this index lists
// loads with every page that imports it, the first page too, and the toggle is needed only where a switch shows.
// For the same reason the overlays (LazyIonAlert, LazyIonModal, useLazyIonToast) bring Ionic's overlay code in
// chunks of their own, at first use or at idle.
import '#/ui/components/components.css';

export { assetUrl } from '#/ui/components/asset-url';
export { BottomButton, BottomOutlineButton, FootButton } from '#/ui/components/bottom-button';
export { CustomTextButton, SvgIconButton } from '#/ui/components/buttons';
export { ListDivider, ListItem, ListItemIcon, ListItemText, ListItemWidget } from '#/ui/components/list-item';
export { LazyIonAlert } from '#/ui/components/lazy-alert';
export { LazyIonModal } from '#/ui/components/lazy-modal';
export { presentToast, useLazyIonToast } from '#/ui/components/lazy-toast';
export { NavItem5 } from '#/ui/components/nav-item5';
export { PagePlaceholder } from '#/ui/components/page-placeholder';
export { CommonSnackBar, SnackBarHost } from '#/ui/components/snack-bar';
export { SvgIcon } from '#/ui/components/svg-icon';
export { TipBox } from '#/ui/components/tip-box';
export { CustomTitle, Heading3, SectionHeader2, SubTitle } from '#/ui/components/titles';
export { TopAppBar } from '#/ui/components/top-app-bar';
