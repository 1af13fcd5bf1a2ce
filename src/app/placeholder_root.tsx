/*
 * Draws a simple home page that tries out the engine's dialog and toast. PlaceholderRoot puts a
 * BasePage inside EngineRoot, and the page gets its settings and content from a
 * PlaceholderHomeState. The buttons hand the page's context to the state's two methods, which open
 * the dialog or the toast. Name and colours come from OsseryGlobal.
 */
import { showBasicDialog } from '../engine/dialog/basic_dialog';
import { engineTexts } from '../engine/dialog/engine_texts';
import { OsseryGlobal } from '../engine/ossery_global';
import { BasePage } from '../engine/page/base_page';
import { BasePageState } from '../engine/page/base_page_state';
import type { EngineContext } from '../engine/page/engine_context';
import { showCustomToast } from '../engine/toast/show_custom_toast';
import { BasicConfirmButton, ProtocolAgreeButton } from '../engine/widget/buttons';
import { EngineRoot } from '../engine/widget/engine_root';
import { LocalePreview, testHooksEnabled } from './locale_preview';

// Texts of this stand-in home page only; the real home page takes its texts from the catalogues.
const placeholderTexts = {
  title: 'Tally Trail',
  openDialog: 'Open dialog',
  showToast: 'Show toast',
  dialogTitle: 'Hello',
  dialogContent: 'Dialogs and toasts of the engine are working.',
  toast: 'Hello from Tally Trail',
};

/** The stand-in home page: a base page with a button for a dialog and one for a toast. */
export class PlaceholderHomeState extends BasePageState {
  override initState(): void {
    this.title = OsseryGlobal.getShowName() ?? placeholderTexts.title;
    this.backgroundColor = OsseryGlobal.getColorForBg();
    this.constrainContentWidth = true;
    this.pageTestId = 'placeholder-home';
  }

  /**
   * The dialog's callback does nothing, as this page has no work to do on it. The button's label
   * is looked up through the context, while title and content are fixed texts.
   */
  openDialog(context: EngineContext): void {
    showBasicDialog(
      context,
      placeholderTexts.dialogTitle,
      <p style={{ margin: 0, textAlign: 'center' }}>{placeholderTexts.dialogContent}</p>,
      () => {},
      <ProtocolAgreeButton color={OsseryGlobal.getColorMain()} text={engineTexts(context).buttonPositiveSimple} />,
    );
  }

  showToast(context: EngineContext): void {
    showCustomToast(placeholderTexts.toast, { context });
  }

  /**
   * The click handlers are arrow functions, so they keep this state and the context of the build
   * that made them. The locale panel is added only when the page carries the test flag; otherwise
   * the expression is false and React draws nothing.
   */
  buildPageContent(context: EngineContext) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', padding: '24px 0' }}>
        <BasicConfirmButton
          color={OsseryGlobal.getColorMain()}
          onPressed={() => this.openDialog(context)}
          text={placeholderTexts.openDialog}
          radius={45}
          horizontalPadding={24}
          topPadding={12}
          fontSize={16}
          testId="demo-open-dialog"
        />
        <BasicConfirmButton
          color={OsseryGlobal.getColorMain()}
          onPressed={() => this.showToast(context)}
          text={placeholderTexts.showToast}
          radius={45}
          horizontalPadding={24}
          topPadding={12}
          fontSize={16}
          testId="demo-show-toast"
        />
        {testHooksEnabled() && <LocalePreview />}
      </div>
    );
  }
}

/** What start-up mounts until the app root exists: the toast root around the stand-in home page. */
export function PlaceholderRoot() {
  // BasePage is given a function that makes the state, not a finished one, so drawing this root
  // doesn't create a state by itself.
  return (
    <EngineRoot>
      <BasePage create={() => new PlaceholderHomeState()} />
    </EngineRoot>
  );
}
