import type { CSSProperties, ReactNode } from 'react';
import type { SystemOverlayStyle } from '../ossery_global';
import type { ColorLike } from '../widget/color';
import type { EdgeInsets } from '../widget/edge_insets';
import type { EngineContext } from './engine_context';
import { State } from './state';
import { BasePageFrame } from './base_page_frame';

/**
 * The state of a full page on the engine's base: the frame settings (title
 * bar, background, width limit) as fields a derived state sets in its
 * constructor or in `initState`, and the page's own content through
 * `buildPageContent`.
 */
export abstract class BasePageState<C extends EngineContext = EngineContext> extends State<C> {
  /** The page colour, also the title bar's. */
  backgroundColor: ColorLike | null = null;
  /** A full-page background image (asset path). */
  backgroundImage: string | null = null;
  title: string | null = null;
  /** Replaces the title text when set. */
  titleWidget: ReactNode | null = null;
  /** Title colour (black when none), also the default back icon's. */
  titleColor: ColorLike | null = null;
  titleFontWeight: CSSProperties['fontWeight'] | null = null;
  titleFontSize: number | null = null;
  showTitleBar = true;
  transparentTitleBar = false;
  /** The page shrinks above the on-screen keyboard. */
  resizeToAvoidBottomInset = true;
  backIconPath: string | null = null;
  backIconPackage: string | null = null;
  backIconWidth: number | null = null;
  backIconHeight: number | null = null;
  backIconMargin: EdgeInsets | null = null;
  systemOverlayStyle: SystemOverlayStyle | null = null;
  /** Draws the background image through the background cache. */
  useCachedBackground = true;
  /** Centres the content and limits its width to `maxContentWidth`. */
  constrainContentWidth = false;
  /** `data-testid` of the page. */
  pageTestId = 'ossery-base-page';

  get maxContentWidth(): number {
    return 550;
  }

  /** The page's own content; called once per build. */
  abstract buildPageContent(context: C): ReactNode;

  /** The frame around the content. */
  build(context: C): ReactNode {
    return <BasePageFrame state={this} context={context} />;
  }

  /**
   * The view draws once before `initState` runs (after mount); the settings a
   * derived state makes there reach the screen through one more build.
   */
  override attach(context: C, rebuild: () => void): void {
    super.attach(context, rebuild);
    this.setState();
  }
}
