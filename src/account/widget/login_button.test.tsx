// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderRuntimeCapabilities } from '../../app/provider_runtime_capabilities';
import { renderForTests } from '../../engine/widget/render_for_tests';
import { UserModel } from '../info/user';
import { UserModelScope } from '../info/user_model_scope';
import { UserConfig } from '../config/user_config';
import type { WeChatUtil } from '../util/wechat_util';
import { LoginButton } from './login_button';
import { legacyLoginButtonMetrics } from '../page/login_surface_layout';

describe('LoginButton', () => {
  // The capabilities are set on the shared UserConfig, so they would carry over into the next
  // case.
  afterEach(() => UserConfig.resetForTests());

  it.each([
    [true, 'login-wechat-button'],
    [false, 'login-apple-button'],
  ])('shows its main button as mounted, with nothing else re-rendering it (chat app %s)', (weChat, testId) => {
    // Must come before the render, because LoginButtonState reads the capabilities once, in
    // initState, to choose the main button.
    UserConfig.setProviderRuntimeCapabilities(new ProviderRuntimeCapabilities(true, true, weChat));
    // Has just the two methods that mounting and unmounting call on the util.
    const util = { isWeChatInstalled: async () => true, dispose: () => {} } as unknown as WeChatUtil;
    const view = renderForTests(
      <UserModelScope model={new UserModel()}>
        <LoginButton {...legacyLoginButtonMetrics} effects={{ confirmPrivacy: () => {}, loginByApple: async () => {}, createWeChatUtil: () => util }} />
      </UserModelScope>,
    );
    // With the chat app on, this button appears only through the redraw that initState asks for;
    // the state's first value would show the Apple button.
    expect(view.container.querySelector(`[data-testid="${testId}"]`)).not.toBeNull();
    view.unmount();
  });
});
