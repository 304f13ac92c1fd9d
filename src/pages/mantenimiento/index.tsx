import { useState } from 'preact/hooks';
import { useEntryRequest } from '../../components/use-entry';
import { catalogue } from '../../services/catalogue-requests';

/** Where the start screen sends viewers while the app is inactive. No controls, no frame. */
export default function MantenimientoPage() {
  const [message, setMessage] = useState('');

  useEntryRequest(
    () => catalogue.getConfig(),
    (config) => {
      const text = config && typeof config === 'object' ? config.message : undefined;
      setMessage(typeof text === 'string' ? text : text == null ? '' : String(text));
    },
  );

  return (
    <app-mantenimiento>
      <header class="topbar topbar--centered">
        <h1 class="topbar__title">{message}</h1>
      </header>
      <main class="maintenance" />
    </app-mantenimiento>
  );
}
