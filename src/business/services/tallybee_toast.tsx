import { OsseryGlobal } from '../../engine/ossery_global';
import { assetUrl } from '../../engine/widget/asset_url';

export const businessToastBackground = 'assets/images/business/bg_business_toast.webp';

/** The business look of every toast: the message on the drawn toast board. */
export function buildTallybeeToastWithImage(message: string) {
  return (
    <div
      data-testid="tallybee-toast"
      style={{
        minWidth: 200,
        maxWidth: 300,
        boxSizing: 'border-box',
        padding: '14px 24px',
        backgroundImage: `url("${assetUrl(businessToastBackground)}")`,
        backgroundSize: '100% 100%',
        color: '#3E1D02',
        fontSize: 18,
        fontWeight: 600,
        textAlign: 'center',
        overflowWrap: 'break-word',
      }}
    >
      {message}
    </div>
  );
}

/** Registers the business toast look with the engine at start-up. */
export function initTallybeeToastConfig(): void {
  OsseryGlobal.setToastWidgetBuilder(buildTallybeeToastWithImage);
}
