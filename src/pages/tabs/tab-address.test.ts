/*
 * Checks how an address splits into the tab screen's prefix and the tab named after it.
 */
import { describe, expect, it } from 'vitest';
import { currentTab, tabsPrefix } from './tab-address';

describe('the tab address', () => {
  // "/app/tab3" lacks the "app/tabs" start, so its prefix is "tabs" though its tab is still read.
  it.each([
    ['/tabs', 'tabs', ''],
    ['/tabs/', 'tabs', ''],
    ['/tabs/tab2', 'tabs', 'tab2'],
    ['/app', 'tabs', ''],
    ['/app/tabs', 'app/tabs', ''],
    ['/app/tabs/tab4', 'app/tabs', 'tab4'],
    ['/app/tab3', 'tabs', 'tab3'],
  ])('%s: prefix %s, tab "%s"', (path, prefix, tab) => {
    expect(tabsPrefix(path)).toBe(prefix);
    expect(currentTab(path)).toBe(tab);
  });
});
