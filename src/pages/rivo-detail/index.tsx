import { useEffect, useRef, useState } from 'preact/hooks';
import { BannerBox, useBannerSlot } from '../../components/banner-slot/BannerSlot';
import { PageFrame } from '../../components/PageFrame';
import { ShareButton } from '../../components/share/ShareButton';
import { useAddressTitleId } from '../../components/use-address-id';
import { SafeHtml, preloadSanitizer } from '../../components/SafeHtml';
import { TitleBand } from '../../components/TitleBand';
import { PostCard } from '../../components/news/PostCard';
import { useEntry, type EntryGuard } from '../../components/use-entry';
import type { BlogEntry } from '../../services/api-types';
import { catalogue } from '../../services/catalogue-requests';
import { local } from '../../services/store';
import { mediaImage } from '../../services/media';
import { detailAddress } from '../../services/title-address';
import { nameScreen, redirect } from '../../services/navigation';
import { socialPluginUrl } from '../../services/settings';
import { relatedArticles } from './related';
import { socialPluginSrc } from './social-plugin';

const pluginSrc = socialPluginSrc(socialPluginUrl);

/** One article of the outlet, with two banner slots, the outlet's social page and related articles. */
export default function RivoDetailPage() {
  const [blogDetail, setBlogDetail] = useState<BlogEntry | null>(null);
  const [data, setData] = useState<BlogEntry[]>([]);
  // Requests made after entry go through the entry's guard too, so none lands after leaving.
  const guardRef = useRef<EntryGuard | null>(null);
  const addressId = useAddressTitleId();
  // The article asked for last, so that the address following a switch asks for nothing more.
  const askedRef = useRef<string | null>(null);

  const showArticle = (id: number | string) => {
    const guard = guardRef.current;
    if (!guard) return;
    askedRef.current = String(id);
    guard(catalogue.getBlogContentById(id)).then(
      (entry) => {
        setBlogDetail(entry);
        if (entry.name !== undefined) nameScreen(entry.name);
        window.scrollTo(0, 0);
      },
      // A failed article leaves the one shown.
      () => undefined,
    );
  };

  useEntry((guard) => {
    guardRef.current = guard;
    preloadSanitizer().catch(() => undefined);
    // An article named by the address wins over the list's hand-over, and becomes the stored choice.
    if (addressId !== null) {
      local.setRivoLocal(addressId);
      showArticle(addressId);
    } else {
      guard(local.getRivoLocal()).then((id) => {
        if (id !== null) showArticle(id);
      });
    }
    guard(catalogue.getBlogContentByCategory('corvela')).then(
      (list) => setData(list),
      () => undefined,
    );
    return () => {
      guardRef.current = null;
    };
  });
  // The banners are asked for after the list: the entry's hooks run in the order they are written.
  const horizontalBanner = useBannerSlot('corvela-horizontal');
  const verticalBanner = useBannerSlot('corvela-vertical');

  // Back or forward to this screen with another article in its address: show that one in place.
  useEffect(() => {
    if (addressId === null || String(addressId) === askedRef.current) return;
    local.setRivoLocal(addressId);
    showArticle(addressId);
  }, [addressId]);

  /**
   * Switches the article in place: the list and the banners stay as they are. The address follows,
   * replacing its entry, so that it can be copied or reloaded.
   */
  const gotoRivoDetail = (id: number | string) => {
    local.setRivoLocal(id);
    showArticle(id);
    redirect(detailAddress('rivo-detail', id));
  };

  const related = relatedArticles(data, blogDetail?.id);

  return (
    <app-rivo-detail>
      <PageFrame>
        <TitleBand image={mediaImage('generic.jpeg')}>Corvela</TitleBand>
        <div class="row news-detail">
          <div class="col xs-6 md-7 lg-7 xl-6">
            <article class="post-details">
              <h2 class="sidebar__title">{blogDetail?.name}</h2>
              {blogDetail && (typeof blogDetail.id === 'number' || typeof blogDetail.id === 'string') && (
                <ShareButton route="rivo-detail" id={blogDetail.id} name={String(blogDetail.name ?? '')} />
              )}
              {blogDetail?.image ? <img class="post-details__image" src={blogDetail.image} alt="" width="800" height="500" /> : null}
              <p class="post-details__summary">{blogDetail?.short_description}</p>
              <BannerBox
                state={horizontalBanner}
                class="banner-box banner-box--horizontal"
                label={<p class="sidebar__title banner-box__label">Publicidad:</p>}
                width={970}
                height={150}
              />
              <SafeHtml class="post-details__body" html={blogDetail?.long_description} />
            </article>
          </div>
          <div class="col xs-6 sm-3 md-5 xl-4 xxl-3">
            <aside class="sidebar">
              {pluginSrc ? (
                <div class="sidebar__card">
                  <iframe
                    class="sidebar__plugin"
                    src={pluginSrc}
                    title="Corvela en redes sociales"
                    width="355"
                    height="500"
                    scrolling="no"
                    frameBorder="0"
                    allowFullScreen
                    allow="autoplay; clipboard-write; encrypted-media; picture-in-picture; web-share"
                  />
                </div>
              ) : null}
              <BannerBox
                state={verticalBanner}
                class="banner-box banner-box--vertical"
                label={<h3 class="sidebar__title banner-box__heading">Publicidad</h3>}
                width={300}
                height={600}
              />
              <h3 class="sidebar__heading">Noticias Relacionadas</h3>
              <div class="related-list">
                {related.map((entry) => (
                  <PostCard key={entry.id} entry={entry} lazy onChoose={gotoRivoDetail} />
                ))}
              </div>
            </aside>
          </div>
        </div>
      </PageFrame>
    </app-rivo-detail>
  );
}
