/*
 * Draws the legal documents as one card of tappable rows per entry of `TERMS_SECTIONS`. Sections,
 * order and titles come from the format module, so a document added to a section there gets its
 * row here unchanged. A row's position within its own section decides its shape and whether a
 * divider precedes it. A tap pushes the shared document route together with the row's type.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Fragment } from 'react';
import { ListItemType } from '#/ui/components/list-item-type';
import { ListDivider, ListItem, ListItemIcon, SubTitle, TopAppBar } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { TERM_AND_POLICY_TITLES, TERMS_SECTIONS } from '#/screens/my-page/terms/term-and-policy-format';
import '#/screens/my-page/terms/terms.css';

/**
 * The count is tested first because a lone row also has index 0 and would come out as `top`. Of
 * two rows, index 0 gives `top` and index 1 equals 2 - 1, so `bottom`; `middle` needs at least
 * three.
 */
function rowType(index: number, count: number): ListItemType {
  if (count === 1) return ListItemType.single;
  if (index === 0) return ListItemType.top;
  return index === count - 1 ? ListItemType.bottom : ListItemType.middle;
}

/** The legal documents in two sections; a row opens its document. */
export function TermsAndPoliciesPage() {
  const navigation = useAppNavigation();
  return (
    <IonPage className="terms-page">
      <TopAppBar />
      <IonContent>
        <div className="terms-page__scroll">
          {TERMS_SECTIONS.map((section) => (
            <section key={section.title}>
              <SubTitle text={section.title} horizontal={0} vertical={12} />
              <div className="terms-page__card">
                {section.rows.map((type, index) => (
                  <Fragment key={type}>
                    {index > 0 && <ListDivider />}
                    <ListItem
                      type={rowType(index, section.rows.length)}
                      onClick={() => navigation.push('/term-and-policy', type)}
                    >
                      <ListItemIcon icon="assets/svg/icon-navigate_next.svg" title={TERM_AND_POLICY_TITLES[type]} />
                    </ListItem>
                  </Fragment>
                ))}
              </div>
            </section>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
