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
  /** The title bar's back button shows also when there is nothing to go back to. */
  forceShowLeading = false;
  /** The back button's action; null: close the page when the navigator allows it. */
  onLeadingPressed: (() => void) | null = null;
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
   * Settings a derived state makes in its constructor are in the first build.
   * Settings made in `initState` (which runs after the first build, before
   * the browser paints) need one more build; it is requested only when
   * `initState` changed a field, so a page that sets up in its constructor
   * builds once.
   */
  override attach(context: C, rebuild: () => void): void {
    const before = ownFields(this);
    super.attach(context, rebuild);
    if (fieldsChanged(before, ownFields(this), (key) => this.fieldShowsInBuild(key))) this.setState();
  }

  /**
   * Whether a field that `initState` changed can show in the build. Every
   * field can, unless the state says otherwise for the fields it keeps only
   * for its own work (a pending timer, a listener, a wait), which its build
   * never reads: a change to those alone asks for no second build.
   */
  protected fieldShowsInBuild(_key: string): boolean {
    return true;
  }
}

// The base state's own bookkeeping, which attaching always changes.
const ATTACH_FIELDS: ReadonlySet<string> = new Set(['_mounted', '_context', '_rebuild']);

function ownFields(state: object): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const key of Object.keys(state)) {
    if (!ATTACH_FIELDS.has(key)) out.set(key, (state as Record<string, unknown>)[key]);
  }
  return out;
}

function fieldsChanged(before: ReadonlyMap<string, unknown>, after: ReadonlyMap<string, unknown>, shows: (key: string) => boolean): boolean {
  for (const key of before.keys()) {
    if (!after.has(key) && shows(key)) return true;
  }
  for (const [key, value] of after) {
    if ((!before.has(key) || !Object.is(before.get(key), value)) && shows(key)) return true;
  }
  return false;
}
