import { BasePageState } from '../../engine/page/base_page_state';

/**
 * A full-screen page that draws its own background and panel (no title bar,
 * a clear page colour, the whole width) and is left by the back button of
 * its top corner. The button closes the page once, and only while it is the
 * top page: a second tap, or a tap while a dialog or another page lies on
 * top, does nothing.
 */
export abstract class CornerBackPageState extends BasePageState {
  private _closing = false;
  private _routeActive = true;

  constructor(pageTestId: string) {
    super();
    this.backgroundColor = 0x00000000;
    this.backgroundImage = null;
    this.showTitleBar = false;
    this.constrainContentWidth = false;
    this.pageTestId = pageTestId;
  }

  get closing(): boolean {
    return this._closing;
  }

  /** The view tells the state whether its route is the top page. */
  setRouteActive(active: boolean): void {
    this._routeActive = active;
  }

  override dispose(): void {
    this._closing = true;
    super.dispose();
  }

  /** The back button: pops once, and only while this page is the top page. */
  closeCurrentRoute(): void {
    if (!this.mounted || this._closing || !this._routeActive) return;
    const nav = this.context.navigator;
    if (!nav || !nav.canPop()) return;
    this._closing = true;
    nav.pop();
  }
}
