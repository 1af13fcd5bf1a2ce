import { useState } from 'react';
import { OsseryGlobal } from '../ossery_global';
import { BasePage } from './base_page';
import { BasePageState } from './base_page_state';
import type { EngineContext } from './engine_context';
import { useRouteEntry } from './route_entry';
import { testHooksEnabled } from '../util/test_hooks_flag';

/** The page test id of a route: its path without slashes ("/setting/sound" → "setting-sound"). */
export function routeTestId(path: string): string {
  const name = path.replace(/^\/+/, '').replace(/\//g, '-');
  return name === '' ? 'root' : name;
}

class RoutePlaceholderState extends BasePageState {
  constructor(private readonly _path: string) {
    super();
    this.title = _path;
    this.backgroundColor = OsseryGlobal.getColorForBg();
    this.constrainContentWidth = true;
    this.pageTestId = routeTestId(_path);
  }

  buildPageContent(context: EngineContext) {
    return <TestPopControl context={context} />;
  }
}

/**
 * Closes the page with a result typed as JSON; only on pages of a test run,
 * so the result handling of the page below can be driven from a browser test.
 */
function TestPopControl({ context }: { context: EngineContext }) {
  const [value, setValue] = useState('');
  if (!testHooksEnabled()) return null;
  const pop = () => {
    let result: unknown = undefined;
    try {
      result = value.trim() === '' ? undefined : JSON.parse(value);
    } catch {
      result = value;
    }
    context.navigator?.pop(result);
  };
  return (
    <div style={{ display: 'flex', gap: 8, padding: 16 }}>
      <input aria-label="result" data-testid="test-pop-result" value={value} onChange={(e) => setValue(e.target.value)} />
      <button type="button" data-testid="test-pop-with-result" onClick={pop}>
        pop
      </button>
    </div>
  );
}

/** Stands in for a page that is not built yet: a page titled with its route, with a back control. */
export function RoutePlaceholderPage({ path }: { path?: string }) {
  const entry = useRouteEntry();
  const route = path ?? entry.path;
  return <BasePage key={route} create={() => new RoutePlaceholderState(route)} />;
}
