/** The address prefix the tab screen was reached by ("app/tabs" or "tabs"). */
export function tabsPrefix(path: string): string {
  return path.startsWith('/app/tabs') ? 'app/tabs' : 'tabs';
}

/** The tab named in the address, if any. */
export function currentTab(path: string): string {
  const rest = path.replace(/^\/(?:app\/tabs|tabs|app)(?=\/|$)\/?/, '');
  return rest.split('/')[0] ?? '';
}
