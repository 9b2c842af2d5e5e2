/*
 * Renders the sponsorship texts as cards and leads on to the e-mail request. The page walks the
 * sections in array order, and RichBlock turns each block into a paragraph, with a marker beside
 * it where the block has one. The page keeps no state of its own: the content is constant, and two
 * analytics events mark the view and the tap on the footer button.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useAppServices } from '#/ui/app-services';
import { BottomButton, TopAppBar } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { colorOf, TextStyle } from '#/ui/theme/text-style';
import { SPONSORSHIP_SECTIONS, type Block } from '#/screens/advertiser/recruit-sponsorship-content';
import '#/screens/advertiser/advertiser.css';

/**
 * Builds the runs first, because both layouts, with and without a marker, use the same spans.
 */
function RichBlock(props: { block: Block }) {
  // An index works as key here because the runs are constant and never change places. A run
  // without a style gets no class.
  const runs = props.block.runs.map((run, i) => (
    <span key={i} className={run.style === undefined ? undefined : `sponsorship-run--${run.style}`}>
      {run.text}
    </span>
  ));
  // Compares with undefined, so even an empty marker would still get its own column.
  if (props.block.marker === undefined) return <p className="sponsorship-card__paragraph">{runs}</p>;
  return (
    <div className="sponsorship-card__item">
      <span className="sponsorship-card__marker">{props.block.marker}</span>
      <p className="sponsorship-card__paragraph">{runs}</p>
    </div>
  );
}

/** The offer to sponsoring brands in six sections, with the way to the media-kit request. */
export function RecruitSponsorshipPage() {
  const { logUtils } = useAppServices();
  const navigation = useAppNavigation();
  // The arrow returns what sendLogEvent returns, and React takes an effect's return value as its
  // cleanup, so this short form fits only while that call returns nothing or a cleanup function.
  useEffect(() => logUtils.sendLogEvent('recruit_sponsorship__view'), [logUtils]);
  return (
    <IonPage className="advertiser-page">
      <TopAppBar />
      <IonContent>
        <div className="advertiser-page__scroll">
          <h1 className={`sponsorship-heading ${TextStyle.headlineMedium}`}>
            <span className="advertiser-portrait">{'Varnel과 함께하는\n브랜드 후원 안내'}</span>
            <span className="advertiser-landscape">Varnel과 함께하는 브랜드 후원 안내</span>
          </h1>
          <p className={`sponsorship-quote ${TextStyle.titleLarge}`}>
            “출퇴근길을 함께하는 Varnel, 더 나은 서비스를 위해 노력합니다.”
          </p>
          <p className={`sponsorship-greeting ${TextStyle.titleMedium}`}>
            {
              '안녕하세요, Varnel을 사랑해주시는 여러분께 감사드립니다.\nVarnel은 지하철을 이용하는 모든 분들이 더 편리하고 여유로운 출퇴근길을 즐길 수 있도록 최선을 다하고 있습니다.'
            }
          </p>
          {SPONSORSHIP_SECTIONS.map((section) => (
            <section key={section.title} className="sponsorship-section">
              <h2 className={`sponsorship-section__title ${TextStyle.titleLarge}`}>{section.title}</h2>
              <div className={`sponsorship-card ${TextStyle.titleMedium}`}>
                {section.blocks.map((block, i) => (
                  <RichBlock key={i} block={block} />
                ))}
              </div>
            </section>
          ))}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <BottomButton
          label="이메일 남기고 매체소개서 받기"
          textColor={colorOf('on-primary')}
          fillColor={colorOf('primary')}
          bottomInset={32}
          onClick={() => {
            logUtils.sendLogEvent('recruit_sponsorship__click__email');
            navigation.push('/get-ad-introduction');
          }}
        />
      </IonFooter>
    </IonPage>
  );
}
