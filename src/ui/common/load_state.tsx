import type { ReactNode } from 'react';
import './load_state.css';

/** The turning ring of a list or page on its way, in the accent colour of where it stands. */
export function Spinner({ className }: { className?: string }): ReactNode {
  return (
    <span className={className ? `load-spinner ${className}` : 'load-spinner'} aria-hidden="true" />
  );
}

/** The "点击重试" pill of a failed state; the whole state is the button. */
export function RetryLabel(): ReactNode {
  return <span className="load-retry">点击重试</span>;
}

interface LoadStateTexts {
  loading: string;
  failed: string;
  empty: string;
}

/**
 * In place of a list the network fills and that has nothing to show: on its way, could not be
 * had (a tap asks again), or empty (a tap asks again too when `emptyRetries`).
 */
export function LoadState({
  className,
  loading,
  failed,
  texts,
  emptyRetries = false,
  onRetry,
}: {
  className: string;
  loading: boolean;
  failed: boolean;
  texts: LoadStateTexts;
  emptyRetries?: boolean;
  onRetry: () => void;
}): ReactNode {
  if (loading) {
    return (
      <div className={`load-state ${className}`} role="status">
        <Spinner />
        <span>{texts.loading}</span>
      </div>
    );
  }
  if (!failed && !emptyRetries)
    return <div className={`load-state ${className}`}>{texts.empty}</div>;
  return (
    <button type="button" className={`load-state ${className}`} onClick={onRetry}>
      <span>{failed ? texts.failed : texts.empty}</span>
      <RetryLabel />
    </button>
  );
}
