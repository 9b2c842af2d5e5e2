import { FailureMessage } from '#/app/failure-message';
import { startUpFailureText } from '#/app/start-up-failure-text';

/** What the rider sees when start-up failed: what could not be done, its technical reason, and another try. */
export function StartUpFailure(props: { error: unknown }) {
  const { sentence, detail } = startUpFailureText(props.error);
  return (
    <main className="start-up-failure" role="alert">
      <FailureMessage
        headline="앱을 시작하지 못했습니다"
        sentence={sentence}
        detail={detail}
        retryLabel="다시 시도"
        onRetry={() => window.location.reload()}
      />
    </main>
  );
}
