/** A bare placeholder reached only by its address: a toolbar over an empty content area. */
export default function ContactPage() {
  return (
    <app-contact>
      <header class="topbar topbar--centered">
        <h1 class="topbar__title">contact</h1>
      </header>
      <main class="placeholder-content" />
    </app-contact>
  );
}
