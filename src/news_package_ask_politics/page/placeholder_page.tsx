/** A page of the feature whose view has not landed yet: it names itself and what it was opened with. */
export function PlaceholderPage({ name, values = {} }: { name: string; values?: Record<string, unknown> }) {
  return (
    <div class="feature-home" data-page={name} data-values={JSON.stringify(values)}>
      <h1>{name}</h1>
    </div>
  );
}
