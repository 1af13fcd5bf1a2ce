import { showBasicDialog } from '../engine/dialog/basic_dialog';
import { engineTexts } from '../engine/dialog/engine_texts';
import { OsseryGlobal } from '../engine/ossery_global';
import { detachedEngineContext } from '../engine/page/engine_context';
import { showCustomToast } from '../engine/toast/show_custom_toast';
import { ProtocolAgreeButton } from '../engine/widget/buttons';
import { Locale } from '../setting/util/locale';
import type { AppNavigator } from './router/app_navigator';
import type { LocaleCubit } from '../setting/util/locale_cubit';

/**
 * What a browser test may drive directly on a page of a test run (the
 * runtime's test flag): the locale cubit, the page stack, and an engine
 * dialog and toast. Never installed otherwise.
 */
export interface AppTestHooks {
  setLocale(tag: string): void;
  locale(): string;
  stack(): string[];
  /** Pushes a page; `extra` is the extra object a caller in the app would hand it (e.g. a take-back's mode). */
  push(location: string, extra?: unknown): void;
  pop(result?: unknown): void;
  showDialog(title: string, content: string): void;
  showToast(text: string): void;
  /** Draws the share poster with the browser's canvas; its PNG's size and signature. */
  sharePoster(): Promise<{ width: number; height: number; png: boolean; templateWidth: number; templateHeight: number }>;
  /** Runs the settings page's share of the app (the poster first, then its fallbacks). */
  shareApp(): Promise<void>;
}

export function installAppTestHooks(cubit: LocaleCubit, navigator: () => AppNavigator): void {
  const context = () => detachedEngineContext();
  const hooks: AppTestHooks = {
    setLocale: (tag) => cubit.setLocale(Locale.parse(tag)),
    locale: () => cubit.state.toString(),
    stack: () => navigator().stack.map((e) => e.url),
    push: (location, extra) => void navigator().push(location, extra === undefined ? {} : { extra }),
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
    sharePoster: async () => {
      const poster = await import('../setting/util/tallybee_share_poster');
      const { CanvasPosterBackend } = await import('../setting/util/canvas_share_poster_backend');
      const { TallybeeShareUtil } = await import('../setting/util/tallybee_share_util');
      const { LocalFiles } = await import('../platform/image_picker');
      const backend = new CanvasPosterBackend();
      const template = await backend.loadImage(poster.POSTER_TEMPLATE_ASSET);
      const templateWidth = template.width;
      const templateHeight = template.height;
      template.release();
      const path = await poster.makeSharePoster(TallybeeShareUtil.posterSpec(), backend);
      const blob = LocalFiles.instance.read(path)!;
      const head = new Uint8Array(await blob.slice(0, 8).arrayBuffer());
      const bitmap = await createImageBitmap(blob);
      const out = {
        width: bitmap.width,
        height: bitmap.height,
        png: head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47,
        templateWidth,
        templateHeight,
      };
      bitmap.close();
      return out;
    },
    shareApp: async () => {
      const { TallybeeShareUtil } = await import('../setting/util/tallybee_share_util');
      await TallybeeShareUtil.shareAppFromSetting({ mounted: true });
    },
  };
  (window as unknown as { __tallybeeTest: AppTestHooks }).__tallybeeTest = hooks;
}
