/*
 * Shows one legal document on its own page, under a bar with a back arrow. The document type given
 * by the route picks both the title and the asset path. The text then passes through a three-way
 * status value, and the body draws the one branch that matches: spinner, text, or failure message
 * with a button. That button loads nothing itself; it raises a counter the loading effect depends
 * on, so the first load and a retry share one path.
 */
import { IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { describeError, log } from '#/core/log';
import { useAppServices } from '#/ui/app-services';
import { CustomTextButton, SvgIconButton } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import type { TermAndPolicyType } from '#/ui/navigation/route-extras';
import { colorOf, TextStyle } from '#/ui/theme/text-style';
import { TERM_AND_POLICY_TITLES, termAndPolicyAsset } from '#/screens/my-page/terms/term-and-policy-format';
import '#/screens/my-page/terms/terms.css';

/**
 * `text` exists only in the `loaded` case, so the body has to check `status` before it can read
 * it. Within this module the name hides the DOM's global `Document` type.
 */
type Document =
  { readonly status: 'loading' } | { readonly status: 'loaded'; readonly text: string } | { readonly status: 'failed' };

/** The document page's bar: the back arrow and the document's title over a 1 px line. */
export function TermAndPolicyAppBar(props: { title: string }) {
  const navigation = useAppNavigation();
  return (
    <IonHeader className="term-app-bar ion-no-border">
      <IonToolbar>
        <div className="term-app-bar__row">
          <SvgIconButton
            inset={12}
            src="assets/svg/icon-arrow_back.svg"
            size={24}
            color={colorOf('on-surface-variant')}
            label="뒤로 가기"
            onClick={() => {
              // When there is nothing to pop, the tap does nothing.
              if (navigation.canPop()) navigation.pop();
            }}
          />
          <h1 className={`term-app-bar__title ${TextStyle.headlineMedium}`}>{props.title}</h1>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * One legal document. Its text is read once per opening, after the first build; a text that arrives after the
 * page has gone is dropped. While it loads the page says so, and a text that cannot be read offers a retry.
 */
export function TermAndPolicyPage(props: { type: TermAndPolicyType }) {
  const { loadTextFile } = useAppServices();
  const [document, setDocument] = useState<Document>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let shown = true;
    // The zero delay moves the read to a later task, so a cleanup that runs first cancels it
    // before the file is asked for. React's StrictMode, which mounts effects twice in development,
    // therefore causes one read and not two.
    const timer = setTimeout(() => {
      loadTextFile(termAndPolicyAsset(props.type))
        .then((text) => {
          if (shown) setDocument({ status: 'loaded', text });
        })
        .catch((error: unknown) => {
          // The warning is logged even when the page has gone; only the state change depends on
          // `shown`.
          log.warn(`terms text ${props.type}: ${describeError(error)}`);
          if (shown) setDocument({ status: 'failed' });
        });
    }, 0);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [loadTextFile, props.type, attempt]);

  return (
    <IonPage className="term-page">
      <TermAndPolicyAppBar title={TERM_AND_POLICY_TITLES[props.type]} />
      <IonContent>
        <div className="term-page__body">
          {document.status === 'loading' && <IonSpinner className="term-page__spinner" aria-label="불러오는 중" />}
          {document.status === 'loaded' && (
            <p className={`term-page__text ${TextStyle.labelMedium}`}>{document.text}</p>
          )}
          {document.status === 'failed' && (
            <div className="term-page__failure" role="alert">
              <p className={TextStyle.bodyLarge}>문서를 불러오지 못했습니다.</p>
              <CustomTextButton
                inset={12}
                label="다시 시도"
                onClick={() => {
                  // The effect itself sets only `loaded` or `failed`, so the spinner has to be
                  // brought back here.
                  setDocument({ status: 'loading' });
                  setAttempt((n) => n + 1);
                }}
              />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
