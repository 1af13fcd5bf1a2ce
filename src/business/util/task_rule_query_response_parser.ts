import { isPlainMap, readNonEmptyText, readStringKeyedMap, tryDecodeJson, type JsonMap } from '../../engine/util/lenient_readers';

/** The rule items of a rule-list reply and its pagination ({} when the reply has none). */
export class TaskRuleQueryPayload {
  constructor(
    readonly items: readonly JsonMap[],
    readonly pagination: Readonly<JsonMap>,
  ) {
    Object.freeze(this);
  }
}

function itemsOf(list: readonly unknown[]): JsonMap[] {
  const out: JsonMap[] = [];
  for (const e of list) {
    const m = isPlainMap(e) || e instanceof Map ? readStringKeyedMap(e) : undefined;
    if (m) out.push(m);
  }
  return out;
}

export const TaskRuleQueryResponseParser = {
  /**
   * Finds the rule list in any of the reply shapes the server and the data layer
   * produce: the usual envelope, a `data` that is JSON text, a bare list, or a
   * `rules` list several `data` levels down. Undefined when no list is found.
   */
  tryParse(reply: unknown): TaskRuleQueryPayload | undefined {
    const queue: unknown[] = [reply];
    while (queue.length > 0) {
      const value = queue.shift();
      const text = readNonEmptyText(value);
      if (text !== undefined) {
        const decoded = tryDecodeJson(text);
        if (decoded.ok && typeof decoded.value !== 'string') queue.push(decoded.value);
        continue;
      }
      if (Array.isArray(value)) return new TaskRuleQueryPayload(itemsOf(value), {});
      const map = readStringKeyedMap(value);
      if (!map) continue;
      const list = Array.isArray(map['items']) ? map['items'] : Array.isArray(map['rules']) ? map['rules'] : undefined;
      if (list) {
        return new TaskRuleQueryPayload(itemsOf(list as unknown[]), readStringKeyedMap(map['pagination']) ?? {});
      }
      const data = map['data'];
      if (data !== undefined && data !== null) queue.push(data);
    }
    return undefined;
  },
};
