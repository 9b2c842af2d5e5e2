/*
 * Renders a static FAQ screen from one constant array, with no state, effects or requests. The
 * page maps the entries in array order to cards, so reordering the array reorders the screen. The
 * question text doubles as the React key, which means two entries must not share the same
 * question.
 */
import { IonContent, IonPage } from '@ionic/react';
import { TopAppBar } from '#/ui/components';
import { TextStyle } from '#/ui/theme/text-style';
import '#/screens/my-page/faq/faq.css';

/** The fixed questions and answers, in order. */
export const FAQ_ENTRIES: readonly { readonly question: string; readonly answer: string }[] = [
  {
    question: 'Varnel은 어떤 노선을 지원하나요?',
    answer:
      'Varnel은 1호선 ~ 9호선, 경춘선, 경의중앙선, 공항철도, 신분당선, 수인분당선, 우이신설선, 서해선, 경강선, 신림선, GTX-A 를 지원하고 있습니다.',
  },
  {
    question: '환승이 있을 때 어떻게 사용하나요?',
    answer: '환승을 해서 도착역에 가시는 경우, 환승역을 우선 설정하고 환승역에 도착했을 때, 도착역을 설정해주세요.',
  },
  {
    question: '왜 Varnel 안내가 승차역과 다르게 나오나요?',
    answer: 'Varnel 안내는 설정된 열차가 위치한 역을 알려주고 있기 때문입니다.',
  },
  {
    question: '왜 상행선과 하행선이 둘다 보이지 않나요?',
    answer: 'Varnel은 간편한 사용을 위해 설정된 하차역에 따라 상행선 또는 하행선을 자동 설정하여 보여주고 있어요.',
  },
];

/**
 * Takes plain strings and draws them as text, so markup typed into an entry would show up
 * literally. The "Q. " prefix is added here and doesn't belong in the data.
 */
function QuestionAndAnswer(props: { question: string; answer: string }) {
  return (
    <article className="faq-card">
      <h2 className={`faq-card__question ${TextStyle.titleLarge}`}>
        <span className="faq-card__q">Q. </span>
        <span>{props.question}</span>
      </h2>
      <p className={`faq-card__answer ${TextStyle.titleMedium}`}>{props.answer}</p>
    </article>
  );
}

/** Four fixed questions and answers; nothing on the page is tappable. */
export function FaqPage() {
  // The app bar and the rule sit outside IonContent, so they stay in place while the list scrolls.
  return (
    <IonPage className="faq-page">
      <TopAppBar title="FAQ" />
      <div className="faq-page__rule" />
      <IonContent>
        <div className="faq-page__list">
          {FAQ_ENTRIES.map((entry) => (
            <QuestionAndAnswer key={entry.question} question={entry.question} answer={entry.answer} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
