import { BottomButton } from '#/ui/components/bottom-button';
import { colorOf, TextStyle } from '#/ui/theme/text-style';
import { startUpFailureText } from '#/app/start-up-failure-text';
import '#/ui/components/components.css';
import '#/app/shell.css';

/** What the rider sees when start-up failed: what could not be done, its technical reason, and another try. */
export function StartUpFailure(props: { error: unknown }) {
  const { sentence, detail } = startUpFailureText(props.error);
  return (
    <main className="start-up-failure" role="alert">
      <div className="start-up-failure__middle">
        <h1 className={`start-up-failure__headline ${TextStyle.headlineMedium}`}>앱을 시작하지 못했습니다</h1>
        <p className={`start-up-failure__sentence ${TextStyle.titleMedium}`}>{sentence}</p>
        <p className={`start-up-failure__detail ${TextStyle.bodySmall}`}>{detail}</p>
      </div>
      <BottomButton
        label="다시 시도"
        onClick={() => window.location.reload()}
        textColor={colorOf('surface')}
        fillColor={colorOf('primary')}
        bottomInset={32}
      />
    </main>
  );
}
