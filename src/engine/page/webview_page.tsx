import type { ReactNode } from 'react';
import { BasePage } from './base_page';
import { WebviewPageState, type WebviewPageArgs } from './webview_page_state';

/** The engine's in-app web page (route "/web", query "url" and "title"). */
export function WebviewPage(props: WebviewPageArgs): ReactNode {
  return <BasePage create={() => new WebviewPageState(props)} />;
}
