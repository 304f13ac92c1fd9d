/*
 * Draws a fixed page in the shared frame, a title band with a picture above the notice, without
 * reading data or keeping any state.
 */
import { PageFrame } from '../../components/PageFrame';
import { TitleBand } from '../../components/TitleBand';
import { mediaImage } from '../../services/media';

/** The blog: only a notice that it is under construction. */
export default function BlogPage() {
  return (
    <app-blog>
      <PageFrame>
        <TitleBand image={mediaImage('generic.jpeg')}>Blog</TitleBand>
        <section class="videos-section notice-section">
          <h1>En Construcción</h1>
          <h2> Estaremos en línea muy pronto ...</h2>
        </section>
      </PageFrame>
    </app-blog>
  );
}
