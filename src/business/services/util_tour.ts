import type { Config, Driver } from 'driver.js';
import { log } from '../../engine/util/log';
import { KvStore } from '../../platform/kv_store';
import { loadDriver, loadedDriver, type DriverModule } from './driver_loader';

/** The settings every tour starts from; a tour changes its own copy only. */
const defaultTourConfig: Config = {
  showProgress: false,
  allowClose: true,
  overlayOpacity: 0.6,
  smoothScroll: true,
};

/** A guided highlight tour over parts of a page. */
export interface TourController {
  readonly config: Config;
  start(steps: NonNullable<Config['steps']>): void;
  destroy(): void;
  readonly isActive: boolean;
}

class DriverTourController implements TourController {
  readonly config: Config = { ...defaultTourConfig };
  private _driver: Driver | null = null;
  /** Counts starts and destroys, so a tour whose library arrives after a newer call does not show. */
  private _generation = 0;

  start(steps: NonNullable<Config['steps']>): void {
    this.destroy();
    const generation = this._generation;
    const drive = (m: DriverModule) => {
      if (generation !== this._generation) return;
      this._driver = m.driver({ ...this.config, steps });
      this._driver.drive();
    };
    const m = loadedDriver();
    if (m) drive(m);
    else loadDriver().then(drive, (e: unknown) => log(`UtilTour: highlight library not loaded: ${String(e)}`));
  }

  destroy(): void {
    this._generation++;
    this._driver?.destroy();
    this._driver = null;
  }

  get isActive(): boolean {
    return this._driver?.isActive() ?? false;
  }
}

/** Keeps one tour controller per tag ("tourBusiness", "tourGallery"). */
export class UtilTour {
  private static _instance: UtilTour | null = null;

  static get instance(): UtilTour {
    if (!UtilTour._instance) UtilTour._instance = new UtilTour();
    return UtilTour._instance;
  }

  readonly store = KvStore.instance;
  private readonly _controllers = new Map<string, TourController>();

  constructor(private readonly _create: () => TourController = () => new DriverTourController()) {}

  /** A fresh controller under the tag, replacing (and closing) an earlier one. */
  initTourController(tag: string): TourController {
    this._controllers.get(tag)?.destroy();
    const c = this._create();
    this._controllers.set(tag, c);
    return c;
  }

  controller(tag: string): TourController | undefined {
    return this._controllers.get(tag);
  }

  get size(): number {
    return this._controllers.size;
  }
}
