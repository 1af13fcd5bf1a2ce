import { BasePage } from '../../../engine/page/base_page';
import { GuidePageState } from './guide_page';

/** The "/guide" route. */
export function GuidePage() {
  return <BasePage create={() => new GuidePageState()} />;
}
