/*
 * Draws the footer's navigation from a constant table, one `ul` for each inner list and one
 * `RouteLink` for each entry. An entry holds its destination twice, `route` for the link's address
 * and `action` for a plain click, so both must lead to the same screen.
 */
import {
  gotoContacto,
  gotoGiftcards,
  gotoMembership,
  gotoNosotros,
  gotoPayPerView,
  gotoPrivacidad,
  gotoTerminos,
} from '../services/navigation';
import { RouteLink } from './RouteLink';

const LISTS = [
  [
    { text: 'GiftCards', route: 'giftcards', action: gotoGiftcards },
    { text: 'Pay Per View', route: 'payperview', action: gotoPayPerView },
    { text: 'Suscripciones', route: 'memberships', action: gotoMembership },
    { text: 'Sobre Nosotros', route: 'nosotros', action: gotoNosotros },
    { text: 'Contacto', route: 'contacto', action: gotoContacto },
  ],
  [
    { text: 'Términos y Condiciones', route: 'terminos', action: gotoTerminos },
    { text: 'Políticas de Privacidad', route: 'privacidad', action: gotoPrivacidad },
  ],
];

/** The footer's two lists of text links. */
export function FooterLinks() {
  // The index can be the key of a list because LISTS is constant; entries use `route`, which must
  // stay unique within its list.
  return (
    <app-footer>
      <nav class="footer__nav" aria-label="Enlaces del sitio">
        {LISTS.map((list, index) => (
          <ul class="footer__list" key={index}>
            {list.map((link) => (
              <li key={link.route}>
                <RouteLink class="footer__link" route={link.route} onNavigate={link.action}>
                  {link.text}
                </RouteLink>
              </li>
            ))}
          </ul>
        ))}
      </nav>
    </app-footer>
  );
}
