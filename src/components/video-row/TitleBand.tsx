/**
 * The title band that opens every catalogue screen: a heading over a picture. The picture is
 * an image, not a CSS background, so that it always shows whole whatever its proportions.
 */
export function TitleBand({ heading, background }: { heading: string; background: string }) {
  return (
    <div class="maintitle catalogue-band">
      <h1 class="catalogue-band__heading">{heading}</h1>
      <img class="catalogue-band__picture" src={background} alt="" decoding="async" />
    </div>
  );
}
