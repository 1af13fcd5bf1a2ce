import { testHooksEnabled } from '../../../engine/util/test_hooks_flag';
import { BasePage } from '../../../engine/page/base_page';
import { GuidePageState, guideImages } from './guide_page';

/** Browser test runs may hand the guide a picture list of their own (this app configures none). */
function testPictureList(): string[] | null {
  if (!testHooksEnabled()) return null;
  const list = (globalThis as { __TALLYBEE_RUNTIME__?: { guideImages?: unknown } }).__TALLYBEE_RUNTIME__?.guideImages;
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : null;
}

/** The "/guide" route. */
export function GuidePage() {
  return <BasePage create={() => new GuidePageState({ images: () => testPictureList() ?? guideImages() })} />;
}
