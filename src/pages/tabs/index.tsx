import { useEffect } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { redirect } from '../../services/navigation';
import { RouteLink } from '../../components/RouteLink';
import { currentTab, tabsPrefix } from './tab-address';

const TABS = [
  { tab: 'tab1', icon: 'icon-home', label: 'Inicio' },
  { tab: 'tab2', icon: 'icon-chart', label: 'Estadísticas' },
  { tab: 'tab3', icon: 'icon-news', label: 'Noticias' },
  { tab: 'tab4', icon: 'icon-promo', label: 'Promociones' },
];

/**
 * The bottom tab bar. The tabs' own content is not part of the app, so the content area
 * stays empty whichever tab is chosen.
 */
export default function TabsPage() {
  const { path } = useLocation();
  const prefix = tabsPrefix(path);
  const tab = currentTab(path);

  useEffect(() => {
    // The empty path, under "tabs" and at the module's own top level, goes to the first tab.
    if (tab === '') redirect('/tabs/tab1');
  }, [tab]);

  return (
    <app-tabs>
      <main class="tabs__content" />
      <nav class="tabs__bar" slot="bottom" aria-label="Pestañas">
        {TABS.map((item) => (
          <RouteLink
            key={item.tab}
            class="footer__tab"
            route={`${prefix}/${item.tab}`}
            title={item.label}
            aria-label={item.label}
            aria-current={tab === item.tab ? 'page' : undefined}
          >
            <i class={`footer__icon ${item.icon}`} aria-hidden="true" />
          </RouteLink>
        ))}
      </nav>
    </app-tabs>
  );
}
