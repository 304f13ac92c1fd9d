import { TextPage } from '../../components/text-page/TextPage';

/** An editable text page: the first block of the backend's "terminos" category. */
export default function TerminosPage() {
  return (
    <app-terminos>
      <TextPage category="terminos" />
    </app-terminos>
  );
}
