import type { ComponentChildren } from 'preact';

/**
 * The band that opens a content screen: its heading over a picture. The picture is cropped to
 * the band's fixed height, so nothing below it moves when it loads.
 */
export function TitleBand({ image, children }: { image: string; children?: ComponentChildren }) {
  return (
    <section class="maintitle maintitle--generic title-band">
      {/* The first picture of the screen: it goes before the covers and the menu's icons. */}
      <img class="title-band__picture" src={image} alt="" fetchpriority="high" decoding="async" />
      <h1 class="title-band__heading">{children}</h1>
    </section>
  );
}
