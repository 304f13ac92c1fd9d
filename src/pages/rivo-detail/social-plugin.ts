/** The parameters the social page plugin is always asked with, in this order. */
const PLUGIN_PARAMS: Array<[string, string]> = [
  ['tabs', 'timeline'],
  ['width', '355'],
  ['height', '500'],
  ['small_header', 'false'],
  ['adapt_container_width', 'true'],
  ['hide_cover', 'false'],
  ['show_facepile', 'true'],
  ['appId', ''],
];

/**
 * The plugin frame's address: the configured plugin address (which names the outlet's page in
 * its `href`) with the fixed parameters set. Empty or unusable settings give null: no frame.
 */
export function socialPluginSrc(setting: string): string | null {
  if (setting.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  for (const [name, value] of PLUGIN_PARAMS) url.searchParams.set(name, value);
  return url.toString();
}
