import { cssUrl } from './rows';

/** The title band that opens every catalogue screen: a heading over a background picture. */
export function TitleBand({ heading, background }: { heading: string; background: string }) {
  return (
    <div class="maintitle catalogue-band" style={{ backgroundImage: cssUrl(background) }}>
      <h1 class="catalogue-band__heading">{heading}</h1>
    </div>
  );
}
