import { createContext } from 'preact';
import { useContext, useState } from 'preact/hooks';
import { useEntry } from './use-entry';
import { local } from '../services/store';
import {
  gotoCinematografia,
  gotoEmprendedores,
  gotoIncio,
  gotoLive,
  gotoLogin,
  gotoMisCompras,
  gotoRIVO,
  gotoRadio,
  gotoReplay,
  gotoSearch,
  navigate,
  onNavigation,
} from '../services/navigation';
import { RouteLink } from './RouteLink';

type Shown = 'always' | 'signedIn' | 'signedOut';

interface MenuEntry {
  title: string;
  icon: string;
  route: string;
  action: () => void;
  shown: Shown;
}

/** Sign-out: every stored key goes, then the start screen, without reloading the page. */
function logout(): void {
  local.logout();
  navigate('/');
}

const MENU_ENTRIES: MenuEntry[] = [
  { title: 'Inicio', icon: 'assets/menu/inicio.png', route: '', action: gotoIncio, shown: 'always' },
  { title: 'Live', icon: 'assets/menu/envivo.png', route: 'live', action: gotoLive, shown: 'always' },
  { title: 'Radio', icon: 'assets/menu/velmoratv.png', route: 'radio', action: gotoRadio, shown: 'always' },
  { title: 'Replay', icon: 'assets/menu/velmoreplatv.png', route: 'replay', action: gotoReplay, shown: 'always' },
  { title: 'RIVO', icon: 'assets/menu/rivo.png', route: 'rivo', action: gotoRIVO, shown: 'always' },
  { title: 'Cinematografía', icon: 'assets/menu/velmocinetv.png', route: 'cinematografia', action: gotoCinematografia, shown: 'always' },
  { title: 'Emprendedores', icon: 'assets/menu/velmoempretv.png', route: 'emprendedores', action: gotoEmprendedores, shown: 'always' },
  // Beside "Salir": what the signed-in viewer owns.
  { title: 'Mis compras', icon: 'assets/menu/compras.png', route: 'mis-compras', action: gotoMisCompras, shown: 'signedIn' },
  { title: 'Salir', icon: 'assets/menu/session0.png', route: '', action: logout, shown: 'signedIn' },
  { title: 'Iniciar Sesión', icon: 'assets/menu/session1.png', route: 'login', action: gotoLogin, shown: 'signedOut' },
  { title: 'Search', icon: 'assets/menu/bs.png', route: 'search', action: gotoSearch, shown: 'always' },
];

/**
 * Whether the menu's icons are wanted yet: the frame holds them back while the menu waits closed
 * off-canvas, so a visit that never opens it downloads none of them. Outside a frame they are.
 */
export const MenuIconsWanted = createContext(true);

/** The header menu: icon links, with the session entry that fits whether someone is signed in. */
export function HeaderMenu() {
  // Signed out until the store answers.
  const [isLogin, setIsLogin] = useState(false);
  const iconsWanted = useContext(MenuIconsWanted);

  useEntry((guard) => {
    const read = () => {
      void guard(local.getUser()).then((user) => setIsLogin(Boolean(user)));
    };
    read();
    return onNavigation(read);
  }, []);

  const visible = MENU_ENTRIES.filter(
    (entry) => entry.shown === 'always' || (entry.shown === 'signedIn') === isLogin,
  );
  return (
    <app-header>
      <ul class="menu">
        {visible.map((entry) => (
          <li class="menu__item" key={entry.title}>
            <RouteLink class="menu__link" route={entry.route} title={entry.title} onNavigate={entry.action}>
              <img class="menu__icon" src={iconsWanted ? entry.icon : undefined} alt={entry.title} height={32} width={32} loading="lazy" />
            </RouteLink>
          </li>
        ))}
      </ul>
    </app-header>
  );
}
