import { FootButton } from '#/ui/components/bottom-button';
import { TextStyle } from '#/ui/theme/text-style';
import '#/ui/components/components.css';
import '#/app/shell.css';

/**
 * What the shell shows when the app or a page could not be shown: a headline, a sentence for the rider, the
 * technical reason in small grey print, and another try.
 */
export function FailureMessage(props: {
  headline: string;
  sentence: string;
  detail: string;
  retryLabel: string;
  onRetry: () => void;
}) {
  return (
    <div className="failure-message">
      <div className="failure-message__middle">
        <h1 className={`failure-message__headline ${TextStyle.headlineMedium}`}>{props.headline}</h1>
        <p className={`failure-message__sentence ${TextStyle.titleMedium}`}>{props.sentence}</p>
        <p className={`failure-message__detail ${TextStyle.bodySmall}`}>{props.detail}</p>
      </div>
      <FootButton label={props.retryLabel} onClick={props.onRetry} />
    </div>
  );
}
