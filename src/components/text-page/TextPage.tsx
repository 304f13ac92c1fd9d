import { useState } from 'preact/hooks';
import { PageFrame } from '../PageFrame';
import { SafeHtml, preloadSanitizer } from '../SafeHtml';
import { TitleBand } from '../TitleBand';
import { useEntryRequest } from '../use-entry';
import type { ContentBlock } from '../../services/api-types';
import { catalogue } from '../../services/catalogue-requests';
import { mediaImage } from '../../services/media';

/** The first block of an answer, if the answer is a list that has one. */
export function firstBlock(answer: unknown): ContentBlock | null {
  if (!Array.isArray(answer)) return null;
  const block: unknown = answer[0];
  return block !== null && typeof block === 'object' ? (block as ContentBlock) : null;
}

/**
 * An editable text page: the first block of its category, its title in the band and its
 * description below, both sanitised. Nothing shows until the blocks arrive, or when they fail.
 */
export function TextPage({ category }: { category: string }) {
  const [block, setBlock] = useState<ContentBlock | null>(null);

  useEntryRequest(
    () => {
      preloadSanitizer().catch(() => undefined);
      return catalogue.getContent(category);
    },
    (answer) => setBlock(firstBlock(answer)),
  );

  return (
    <PageFrame>
      <TitleBand image={mediaImage('camera.jpeg')}>
        <SafeHtml as="span" html={block?.title} />
      </TitleBand>
      <section class="text-page">
        <SafeHtml class="text" html={block?.description} />
      </section>
    </PageFrame>
  );
}
