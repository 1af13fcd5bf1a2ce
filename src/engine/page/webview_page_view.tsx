import type { ReactNode } from 'react';
import { useListenable } from '../util/use_listenable';
import { cssColor } from '../widget/color';
import type { EngineContext } from './engine_context';
import type { WebviewPageState } from './webview_page_state';
import './webview_page.css';

/** The web page's content: the document frame with the progress bar over its top edge, or the app's shell. */
export function WebviewPageView({ state, context }: { state: WebviewPageState; context: EngineContext }): ReactNode {
  useListenable(state.progress);
  const progress = state.progress.value;

  const bar =
    progress >= 100 ? null : (
      <div
        className="engine-webview__progress"
        role="progressbar"
        aria-label={state.loadingLabel(context)}
        aria-valuemin={0}
        aria-valuemax={100}
        // A frame reports no progress of its own: at 0 the bar runs without a value.
        aria-valuenow={progress > 0 ? progress : undefined}
        data-testid="web-progress"
        style={{ background: cssColor(state.backgroundColor, 'transparent') }}
      >
        <div
          className={progress > 0 ? 'engine-webview__progress-value' : 'engine-webview__progress-value engine-webview__progress-value--running'}
          style={{ background: cssColor(state.valueColor), width: progress > 0 ? `${progress}%` : undefined }}
        />
      </div>
    );

  const url = state.documentUrl;
  const webView =
    url === null ? (
      <div className="engine-webview__frame" data-testid="web-empty" />
    ) : (
      <iframe
        className="engine-webview__frame"
        data-testid="web-document"
        src={url}
        title={state.pageTitle.trim() || url}
        // No scripts, forms, pop-ups or top navigation: the documents are plain pages.
        sandbox=""
        referrerPolicy="no-referrer"
        style={{ background: cssColor(state.webViewBackgroundColor, 'transparent') }}
        onLoad={() => state.onFrameLoad()}
      />
    );

  const shell = state.buildShell(context, webView, bar);
  if (shell !== null) return shell;
  return (
    <div className="engine-webview">
      {webView}
      {bar}
    </div>
  );
}
