import { showBasicDialog } from '../engine/dialog/basic_dialog';
import { engineTexts } from '../engine/dialog/engine_texts';
import { OsseryGlobal } from '../engine/ossery_global';
import { detachedEngineContext } from '../engine/page/engine_context';
import { showCustomToast } from '../engine/toast/show_custom_toast';
import { ProtocolAgreeButton } from '../engine/widget/buttons';
import { Locale } from '../setting/util/locale';
import type { AppNavigator } from './router/app_navigator';
import type { LocaleCubit } from './locale_cubit';

/**
 * What a browser test may drive directly on a page of a test run (the
 * runtime's test flag): the locale cubit, the page stack, and an engine
 * dialog and toast. Never installed otherwise.
 */
export interface AppTestHooks {
  setLocale(tag: string): void;
  locale(): string;
  stack(): string[];
  push(location: string): void;
  pop(result?: unknown): void;
  showDialog(title: string, content: string): void;
  showToast(text: string): void;
}

export function installAppTestHooks(cubit: LocaleCubit, navigator: () => AppNavigator): void {
  const context = () => detachedEngineContext();
  const hooks: AppTestHooks = {
    setLocale: (tag) => cubit.setLocale(Locale.parse(tag)),
    locale: () => cubit.state.toString(),
    stack: () => navigator().stack.map((e) => e.url),
    push: (location) => void navigator().push(location),
    pop: (result) => navigator().pop(result),
    showDialog: (title, content) =>
      showBasicDialog(
        context(),
        title,
        <p style={{ margin: 0, textAlign: 'center' }}>{content}</p>,
        () => {},
        <ProtocolAgreeButton color={OsseryGlobal.getColorMain()} text={engineTexts(context()).buttonPositiveSimple} />,
      ),
    showToast: (text) => void showCustomToast(text, { context: context() }),
  };
  (window as unknown as { __tallybeeTest: AppTestHooks }).__tallybeeTest = hooks;
}
