import type { CoinFlightController } from './coin_flight';

/** Draws the coins of one flight. */
export function CoinParticleAnimation(_props: { controller: CoinFlightController }) {
  return null;
}
