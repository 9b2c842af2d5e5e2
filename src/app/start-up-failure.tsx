import { BottomOutlineButton } from '#/ui/components/bottom-button';
import { TextStyle } from '#/ui/theme/text-style';
import { StartUpError } from '#/app/start-up';

/** What the rider sees when start-up failed: the step and its reason, and a way to try again. */
export function StartUpFailure(props: { error: unknown }) {
  const { error } = props;
  const reason =
    error instanceof StartUpError
      ? `${error.step}: ${error.reason}`
      : error instanceof Error
        ? error.message
        : String(error);
  return (
    <main className="start-up-failure" role="alert">
      <h1 className={TextStyle.headlineMedium}>앱을 시작하지 못했습니다</h1>
      <p className={TextStyle.bodyMedium} style={{ margin: '16px 0 32px', wordBreak: 'break-word' }}>
        {reason}
      </p>
      <BottomOutlineButton label="다시 시도" enabled onClick={() => window.location.reload()} />
    </main>
  );
}
