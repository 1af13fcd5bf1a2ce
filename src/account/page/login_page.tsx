import type { CSSProperties, ReactNode } from 'react';
import { BasePage } from '../../engine/page/base_page';
import type { EngineContext } from '../../engine/page/engine_context';
import { assetUrl } from '../../engine/widget/asset_url';
import { BackgroundImageCacheManager } from '../../engine/image/background_image_cache_manager';
import { S } from '../../l10n/account/s';
import { useAccountContext } from '../service/use_account_context';
import { LoginButton } from '../widget/login_button';
import { legacyLoginButtonMetrics } from './login_surface_layout';
import { loginCardGeometry, LoginPageState, type LoginCardGeometry, type LoginPageArgs } from './login_page_state';
import './login_page.css';

export type LoginPageProps = LoginPageArgs;

/**
 * The card's picture as start-up preloaded it (the copy fetched for this
 * screen's size), else the picture itself: a style sheet's background has
 * no srcset to pick the same copy by.
 */
function cardPictureUrl(path: string): string {
  return BackgroundImageCacheManager.instance.getCachedImage(path)?.currentUrl ?? assetUrl(path);
}

/** The card area at the bottom centre: the optional top image over it, then the card. */
export function LoginCardArea({ geometry, children, testId }: { geometry: LoginCardGeometry; children: ReactNode; testId: string }) {
  const { layout, adaptive, cardWidth } = geometry;
  const card: CSSProperties = {
    width: cardWidth,
    backgroundImage: geometry.cardImage !== '' ? `url("${cardPictureUrl(geometry.cardImage)}")` : undefined,
    aspectRatio: adaptive ? String(layout.cardAspectRatio) : undefined,
  };
  return (
    <div className="login-card-area" style={{ paddingLeft: adaptive ? layout.outerInsets : 0, paddingRight: adaptive ? layout.outerInsets : 0 }}>
      <div className="login-card-area__column" style={{ width: cardWidth }}>
        {geometry.topImage !== '' && (
          <>
            <img className="login-card-area__top" src={assetUrl(geometry.topImage)} alt="" />
            <div style={{ height: Math.max(0, geometry.topSpace) }} />
          </>
        )}
        <section className="login-card" style={card} data-testid={testId} data-device-class={layout.deviceClass}>
          {children}
        </section>
      </div>
    </div>
  );
}

function LoginPageView({ state, context }: { state: LoginPageState; context: EngineContext }) {
  void state;
  const geometry = loginCardGeometry(context.screen);
  const { layout, adaptive } = geometry;
  const metrics = adaptive ? layout : legacyLoginButtonMetrics;
  return (
    <div className="login-surface">
      <h1 className="login-visually-hidden">{S.current.buttonLoginForPhonePage}</h1>
      <LoginCardArea geometry={geometry} testId="login-card">
        <div style={{ height: adaptive ? layout.cardTopPadding : 82 }} />
        <LoginButton {...metrics} />
        <div style={{ height: adaptive ? layout.cardBottomGap : 35 }} />
      </LoginCardArea>
    </div>
  );
}

const view = (state: LoginPageState, context: EngineContext) => <LoginPageView state={state} context={context} />;

/** The page of "/login": a full-page background and the sign-in card at the bottom. */
export function LoginPage(props: LoginPageProps) {
  const account = useAccountContext();
  return <BasePage create={() => new LoginPageState(props, account, view)} />;
}
