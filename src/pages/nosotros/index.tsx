import { TextPage } from '../../components/text-page/TextPage';

/** An editable text page: the first block of the backend's "nosotros" category. */
export default function NosotrosPage() {
  return (
    <app-nosotros>
      <TextPage category="nosotros" />
    </app-nosotros>
  );
}
