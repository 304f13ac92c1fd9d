import { useRoute } from 'preact-iso';
import { addressTitleId, currentAddressTitleId } from '../services/title-address';

/**
 * The title id of the shown address's `id` parameter, or null. The same screen with another
 * query is not mounted afresh, so a screen's entry depends on this value.
 */
export function useAddressTitleId(): number | string | null {
  // Outside a router (a screen test) the address itself gives the query.
  const query = useRoute().query as Record<string, string | undefined> | undefined;
  return query ? addressTitleId(query.id) : currentAddressTitleId();
}
