import type { MessageShape } from './message_lookup';

/** A package's keys, each with its kind and argument count; every catalogue of the package holds exactly these. */
export type Inventory = Readonly<Record<string, MessageShape>>;

export const PLAIN: MessageShape = { kind: 'plain', args: 0 };
export const fn = (args: number): MessageShape => ({ kind: 'function', args });
export const PLURAL: MessageShape = { kind: 'plural', args: 1 };

/** An inventory of plain keys only. */
export function plainInventory(keys: readonly string[]): Inventory {
  return Object.fromEntries(keys.map((k) => [k, PLAIN]));
}
