import { TextPage } from '../../components/text-page/TextPage';

/** An editable text page: the first block of the backend's "privacidad" category. */
export default function PrivacidadPage() {
  return (
    <app-privacidad>
      <TextPage category="privacidad" />
    </app-privacidad>
  );
}
