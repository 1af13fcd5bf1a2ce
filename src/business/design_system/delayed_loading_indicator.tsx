import '../widget/business_widgets.css';

/**
 * What a page shows in place of its list once a load has lasted a second: a
 * centred column with a spinner and, where the page has one, a short message
 * below it, both in the page's loading colour.
 */
export function DelayedLoadingIndicator({ color, message }: { color: string; message?: string }) {
  const hasMessage = message !== undefined && message !== '';
  return (
    <div
      data-testid="delayed-loading-indicator"
      role="status"
      aria-busy="true"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      <span
        data-testid="delayed-loading-indicator-spinner"
        className="tallybee-spinner"
        style={{ width: 36, height: 36, borderWidth: 4, borderColor: color, borderTopColor: 'transparent' }}
      />
      {hasMessage && <div style={{ marginTop: 16, fontSize: 14, color, textAlign: 'center' }}>{message}</div>}
    </div>
  );
}
