import { createElement, type ReactNode } from 'react';
import { OsseryGlobal } from '../../../engine/ossery_global';
import { BasePageState } from '../../../engine/page/base_page_state';
import type { EngineContext } from '../../../engine/page/engine_context';
import { log } from '../../../engine/util/log';
import { GuideConfig } from '../../config/guide_config';
import { TlbFirstTaskStartupPage } from '../../first_task/tlb_first_task_startup_page';
import { GuideView } from './guide_view';

export const guideRoute = '/guide';
export const firstTaskStartupRoute = '/first-task-startup';
export const homeEntryRoute = '/entry';

/** The guide pictures the app handed over, as texts (anything else is dropped). */
export function guideImages(): string[] {
  return GuideConfig.getGuideImages().filter((p): p is string => typeof p === 'string' && p.trim() !== '');
}

/** Where "Enter" leads: the configured entry, else the first-task start while it is due, else the home. */
export function guideEntry(shouldEnterFirstTask: () => boolean = () => TlbFirstTaskStartupPage.shouldEnter): string {
  const configured = GuideConfig.getEntry();
  if (typeof configured === 'string' && configured.trim() !== '') return configured;
  return shouldEnterFirstTask() ? firstTaskStartupRoute : homeEntryRoute;
}

export interface GuidePageDeps {
  images?: () => readonly string[];
  entry?: () => string;
}

/** A full-screen pager of guide pictures; the last one carries "Enter". */
export class GuidePageState extends BasePageState {
  private _images: readonly string[] = [];
  private _currentIndex = 0;
  private _leaving = false;

  constructor(private readonly _deps: GuidePageDeps = {}) {
    super();
    this.showTitleBar = false;
    this.pageTestId = 'guide';
    this.backgroundColor = OsseryGlobal.getColorForBg();
  }

  override initState(): void {
    this._images = (this._deps.images ?? guideImages)();
    this._currentIndex = 0;
  }

  get images(): readonly string[] {
    return this._images;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  get showsEnter(): boolean {
    return this._images.length > 0 && this._currentIndex + 1 === this._images.length;
  }

  /** The pager settled on a page. */
  onPageChanged(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._images.length || index === this._currentIndex) return;
    this.setState(() => {
      this._currentIndex = index;
    });
  }

  gotoMainPage(context: EngineContext = this.context): void {
    if (this._leaving) return;
    const nav = context.navigator;
    if (!nav) {
      log('GuidePage: no navigator to leave the guide');
      return;
    }
    this._leaving = true;
    try {
      // The guide is replaced; its promise settles only when the entry page closes.
      nav.pushReplacement((this._deps.entry ?? guideEntry)()).catch((e: unknown) => {
        this._leaving = false;
        log(`GuidePage: leaving the guide failed: ${String(e)}`);
      });
    } catch (e) {
      this._leaving = false;
      log(`GuidePage: leaving the guide failed: ${String(e)}`);
    }
  }

  buildPageContent(context: EngineContext): ReactNode {
    return createElement(GuideView, { state: this, context });
  }
}
