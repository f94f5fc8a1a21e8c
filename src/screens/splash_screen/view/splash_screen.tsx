import { useEffect } from 'react';
import { Global } from '../../../config/global';
import { useAppNavigator } from '../../../router/navigator';
import { redirectionCondition } from '../../../router/redirection';

/** Stands in until the splash sequence is built: a stored token leads on by the consent rule,
 * none to the login screen. */
export function SplashScreen() {
  const nav = useAppNavigator();
  useEffect(() => {
    let alive = true;
    if (Global.userToken) void redirectionCondition(() => alive);
    else nav.go('/login');
    return () => {
      alive = false;
    };
  }, [nav]);
  return <main className="splash" aria-label="SplashScreen" aria-busy="true" />;
}
