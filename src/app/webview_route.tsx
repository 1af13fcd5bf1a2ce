import type { ReactNode } from 'react';
import { useRouteEntry } from '../engine/page/route_entry';
import { WebviewPage } from '../engine/page/webview_page';
import { TlbProtocolUrlPolicy } from './tlb_protocol_url_policy';

const isAllowedUrl = (url: string): boolean => TlbProtocolUrlPolicy.isAllowedDocumentUrl(url);

/**
 * The page of the route "/web": its query's "url" and "title", shown only
 * when the address is one of the app's legal documents.
 */
export function WebviewRoute(): ReactNode {
  const entry = useRouteEntry();
  return <WebviewPage key={entry.id} url={entry.query.get('url')} title={entry.query.get('title')} isAllowedUrl={isAllowedUrl} />;
}
