import { SplashScreen } from '../../engine/page/splash_screen';
import { useAppShell } from '../app_shell';

// The splash page, in the chunk the home's code joins (every start shows it).
export function SplashRoute() {
  const shell = useAppShell();
  return <SplashScreen entryBuilder={shell.entryBuilder} capabilities={shell.capabilities} />;
}

