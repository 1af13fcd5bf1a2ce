import { useEffect, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { useListenable } from '../../engine/util/use_listenable';
import { assetUrl } from '../../engine/widget/asset_url';
import type { CoinFlightController, CoinFlightOverlay } from './coin_flight';

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  pointerEvents: 'none',
  overflow: 'hidden',
  // Over pages, dialogs and toasts: the coins are the last thing drawn.
  zIndex: 2147483000,
};

/** Draws the coins of one flight; redrawn on every frame of its controller. */
export function CoinParticleAnimation({ controller }: { controller: CoinFlightController }) {
  useListenable(controller);
  const src = assetUrl(controller.imageAsset);
  return (
    <div data-testid="coin-flight" data-value={controller.value.toFixed(3)} aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
      {controller.coinDraws().map((c, i) => (
        <img
          key={i}
          src={src}
          alt=""
          draggable={false}
          data-testid="coin-flight-coin"
          style={{
            position: 'absolute',
            left: c.left,
            top: c.top,
            width: c.size,
            height: c.size,
            opacity: c.opacity,
            transform: `rotate(${c.rotation}rad) scale(${c.scale})`,
            transformOrigin: 'center',
            willChange: 'transform, opacity',
          }}
        />
      ))}
    </div>
  );
}

/** The layer of every running flight; mount it once at the app root (else the overlay mounts its own). */
export function CoinFlightLayer({ overlay }: { overlay: CoinFlightOverlay }) {
  useListenable(overlay);
  useEffect(() => overlay.attachLayer(), [overlay]);
  if (overlay.entries.length === 0) return null;
  return (
    <div data-testid="coin-flight-layer" aria-hidden="true" style={layerStyle}>
      {overlay.entries.map((e) => (
        <CoinParticleAnimation key={flightKey(e)} controller={e} />
      ))}
    </div>
  );
}

const keys = new WeakMap<CoinFlightController, number>();
let nextKey = 1;
function flightKey(c: CoinFlightController): number {
  let k = keys.get(c);
  if (k === undefined) {
    k = nextKey++;
    keys.set(c, k);
  }
  return k;
}

/**
 * Mounts a host for the overlay's flights on the document body and returns
 * its removal. Without a DOM the flights still run and end, drawn nowhere.
 */
export function mountCoinFlightHost(overlay: CoinFlightOverlay): () => void {
  if (typeof document === 'undefined' || !document.body) return () => {};
  const container = document.createElement('div');
  container.setAttribute('data-coin-flight-host', '');
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(<HostLayer overlay={overlay} />);
  let mounted = true;
  return () => {
    if (!mounted) return;
    mounted = false;
    // Unmounting from inside a render or commit is refused; the end of a flight may come from one.
    queueMicrotask(() => {
      root.unmount();
      container.remove();
    });
  };
}

/** The self-mounted host draws the overlay without counting as an app-root layer. */
function HostLayer({ overlay }: { overlay: CoinFlightOverlay }) {
  useListenable(overlay);
  if (overlay.entries.length === 0) return null;
  return (
    <div data-testid="coin-flight-layer" aria-hidden="true" style={layerStyle}>
      {overlay.entries.map((e) => (
        <CoinParticleAnimation key={flightKey(e)} controller={e} />
      ))}
    </div>
  );
}
