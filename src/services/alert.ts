let alertCount = 0;

/**
 * The modal alert with one closing button. It lives outside the app root, so an alert
 * raised just before a navigation stays open over the next screen until it is closed.
 */
export function presentAlert(header: string, message: string, button: string): Promise<void> {
  return new Promise((resolve) => {
    const opener = document.activeElement as HTMLElement | null;
    const dialog = document.createElement('dialog');
    dialog.className = 'alert';
    // Each alert names itself by its own header, so stacked alerts keep their names.
    const headerId = `alert-header-${++alertCount}`;
    dialog.setAttribute('aria-labelledby', headerId);
    dialog.setAttribute('aria-describedby', `${headerId}-message`);
    const title = document.createElement('h2');
    title.className = 'alert__header';
    title.textContent = header;
    const text = document.createElement('p');
    text.className = 'alert__message';
    text.id = `${headerId}-message`;
    text.textContent = message;
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'alert__button button';
    close.textContent = button;
    close.addEventListener('click', () => dialog.close());
    dialog.append(title, text, close);
    title.id = headerId;
    dialog.addEventListener('close', () => {
      dialog.remove();
      if (opener && opener.isConnected) opener.focus();
      resolve();
    });
    document.body.append(dialog);
    dialog.showModal();
    close.focus();
  });
}
