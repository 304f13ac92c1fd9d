import { Component, type ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  contactPhoneDigits,
  facebookUrl,
  footerNotice,
  instagramUrl,
  whatsappGreeting,
  youtubeUrl,
} from '../services/settings';
import { onNavigation } from '../services/navigation';
import { FooterLinks } from './FooterLinks';
import { HeaderMenu, MenuIconsWanted } from './HeaderMenu';
import { Icon } from './Icon';
import { followOutside } from './link-click';
import { useFirstViewShown } from './first-view-shown';

export interface PageFrameProps {
  /** The fixed top bar ("header--fixed") of the detail screens, the checkout and the thank-you screen. */
  fixedHeader?: boolean;
  /** The checkout hides the footer. */
  hideFooter?: boolean;
  children?: ComponentChildren;
}

const greeting = encodeURIComponent(whatsappGreeting);

/** The five social links of the footer, in their order. */
const SOCIAL_LINKS = [
  { name: 'WhatsApp', icon: 'icon-whatsapp', href: `https://wa.me/${contactPhoneDigits}?text=${greeting}` },
  { name: 'Telegram', icon: 'icon-telegram', href: `https://t.me/+${contactPhoneDigits}?text=${greeting}` },
  { name: 'Facebook', icon: 'icon-facebook', href: facebookUrl },
  { name: 'Instagram', icon: 'icon-instagram', href: instagramUrl },
  { name: 'YouTube', icon: 'icon-youtube', href: youtubeUrl },
];

/** At this width and wider the menu stands in the bar, in view; narrower, it waits off-canvas. */
const MENU_IN_BAR_QUERY = '(min-width: 1024px)';

const menuInBar = () => typeof matchMedia === 'function' && matchMedia(MENU_IN_BAR_QUERY).matches;

/**
 * A part of the frame that takes nothing from the screen: drawn once and then left alone when the
 * screen redraws (its own state still redraws it). Without it, every answer a screen receives
 * would redraw the whole menu and footer too.
 */
class Unchanging extends Component<{ children: ComponentChildren }> {
  shouldComponentUpdate() {
    return false;
  }

  render() {
    return this.props.children;
  }
}

/** The chrome around every framed screen: top bar with menu, off-canvas header menu, footer. */
export function PageFrame({ fixedHeader, hideFooter, children }: PageFrameProps) {
  const [isMenu, setIsMenu] = useState(false);
  const headerRef = useRef<HTMLElement>(null);
  // The first screen's view is drawn first; what lies outside it (the footer, and the menu's
  // entries while the menu is off-canvas and closed) follows once that view has been shown.
  const firstViewShown = useFirstViewShown();
  // Once drawn, the menu's entries stay (closing the menu keeps them).
  const menuDrawn = useRef(false);
  if (firstViewShown || isMenu || menuInBar()) menuDrawn.current = true;

  // The menu's icons load once it is in view: opened, or standing in the bar of a wide screen
  // (also one that becomes wide later); once loaded they stay.
  const [inBar, setInBar] = useState(menuInBar);
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia(MENU_IN_BAR_QUERY);
    const onChange = () => setInBar(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  const iconsWanted = useRef(false);
  if (isMenu || inBar) iconsWanted.current = true;

  // Every navigation closes the menu, also one that keeps this screen (same address).
  useEffect(() => onNavigation(() => setIsMenu(false)), []);

  // Esc closes the open menu and gives focus back to its button. Bound with the render that
  // opens the menu (not on a later frame), so a key pressed right after opening is never missed.
  useLayoutEffect(() => {
    if (!isMenu) return;
    const hamburger = () => headerRef.current?.querySelector<HTMLButtonElement>('.hamburger') ?? null;
    // While it is open the menu holds the keyboard, as a menu does: Tab past its last entry comes
    // back to its button, Shift+Tab from the button goes to the last entry. (Behind it, the screen
    // is covered.)
    const stops = (): HTMLElement[] => {
      const button = hamburger();
      const entries = [...(headerRef.current?.querySelectorAll<HTMLElement>('.offcanvas a[href], .offcanvas button') ?? [])];
      return [...(button ? [button] : []), ...entries.filter((entry) => entry.offsetParent !== null || entry.getClientRects().length > 0)];
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        setIsMenu(false);
        hamburger()?.focus();
        return;
      }
      // In the bar of a wide window the entries are part of the page, not a menu over it.
      if (event.key !== 'Tab' || menuInBar()) return;
      const ring = stops();
      if (ring.length === 0) return;
      const at = ring.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? ring.length - 1 : at - 1) : at === -1 || at === ring.length - 1 ? 0 : at + 1;
      event.preventDefault();
      ring[next]!.focus();
    };
    // Focus that leaves by other means (a click on the screen behind) closes the menu.
    const onFocus = (event: FocusEvent) => {
      if (menuInBar()) return;
      if (event.target instanceof Node && !headerRef.current?.contains(event.target)) setIsMenu(false);
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocus);
    };
  }, [isMenu]);

  const onHeaderClick = (event: MouseEvent) => {
    // A control inside that has already handled this click (a menu entry navigates, and a
    // navigation closes the menu): toggling now would open it again over the next screen.
    if (event.defaultPrevented) return;
    // The start-up set-up may toggle the same class on the menu button's click; every toggle
    // changes the flag too, so the rendered class always ends matching it.
    setIsMenu((open) => !open);
  };

  let headerClass = 'header';
  if (fixedHeader) headerClass += ' header--fixed';
  if (isMenu) headerClass += ' header--active';

  return (
    <div class={fixedHeader ? 'frame frame--fixed' : 'frame'}>
      {/* A click anywhere in the bar toggles the menu; the button is its keyboard control. */}
      <header class={headerClass} ref={headerRef} onClick={onHeaderClick}>
        <button
          type="button"
          class="hamburger"
          aria-expanded={isMenu ? 'true' : 'false'}
          aria-controls="offcanvas-menu"
          aria-label="Menú"
          title="Menú"
        >
          <span class="hamburger__bar" />
          <span class="hamburger__bar" />
          <span class="hamburger__bar" />
        </button>
        <nav class="offcanvas" id="offcanvas-menu" aria-label="Menú principal">
          {menuDrawn.current && (
            <MenuIconsWanted.Provider value={iconsWanted.current}>
              <Unchanging>
                <HeaderMenu />
              </Unchanging>
            </MenuIconsWanted.Provider>
          )}
        </nav>
        <a class="header__logo" href="/" target="_top" title="VELMO">
          <img src="assets/img/logo.png" alt="VELMO" width="120" height="40" />
        </a>
      </header>
      <main class="frame__body" id="contenido">{children}</main>
      {!hideFooter && firstViewShown && (
        <Unchanging>
          <footer class="footer">
            <a class="footer__logo" href="/" target="_top" title="VELMO">
              <img src="assets/img/velmo-logo.png" alt="VELMO" width="140" height="47" loading="lazy" />
            </a>
            <ul class="footer__social">
              {SOCIAL_LINKS.map((link) => (
                <li key={link.name}>
                  <a
                    class="footer__social-link"
                    href={link.href}
                    target="_blank"
                    rel="noopener"
                    title={link.name}
                    aria-label={link.name}
                    onClick={followOutside}
                  >
                    <Icon name={link.icon} />
                  </a>
                </li>
              ))}
            </ul>
            <FooterLinks />
            <p class="footer__notice">{footerNotice}</p>
          </footer>
        </Unchanging>
      )}
    </div>
  );
}
