/** A symbol of the start page's sprite sheets; decorative, the control around it carries the name. */
export function Icon({ name, class: className }: { name: string; class?: string }) {
  return (
    <svg class={className ? `icon ${className}` : 'icon'} aria-hidden="true" focusable="false">
      <use href={`#${name}`} />
    </svg>
  );
}
