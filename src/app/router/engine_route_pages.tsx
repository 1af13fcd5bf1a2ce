import { SplashScreen } from '../../engine/page/splash_screen';
import { useAppShell } from '../app_shell';

// The engine's own pages, in one chunk apart from the start-up code.
export function SplashRoute() {
  const shell = useAppShell();
  return <SplashScreen entryBuilder={shell.entryBuilder} capabilities={shell.capabilities} />;
}

export { WebviewRoute as WebRoute } from '../webview_route';
