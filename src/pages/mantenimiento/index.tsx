import { useEffect, useState } from 'preact/hooks';
import { ds } from '../../services/data-service';

/** Where the start screen sends viewers while the app is inactive. No controls, no frame. */
export default function MantenimientoPage() {
  const [message, setMessage] = useState('');

  useEffect(() => {
    let live = true;
    ds.getConfig().then(
      (config) => {
        const text = config && typeof config === 'object' ? config.message : undefined;
        if (live) setMessage(typeof text === 'string' ? text : text == null ? '' : String(text));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <app-mantenimiento>
      <header class="topbar topbar--centered">
        <h1 class="topbar__title">{message}</h1>
      </header>
      <main class="maintenance" />
    </app-mantenimiento>
  );
}
