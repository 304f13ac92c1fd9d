import type { ComponentChildren } from 'preact';

/** The unframed area of the password screens: the logo over a short text and the form. */
export function PlainAccountArea({ text, children }: { text: string; children: ComponentChildren }) {
  return (
    <main class="is--footer-bg plain-account">
      <div class="plain-account__box">
        <img class="plain-account__logo" src="../assets/img/login/logo.png" alt="VELMO" width="180" height="60" />
        <p class="plain-account__text">{text}</p>
        {children}
      </div>
    </main>
  );
}
