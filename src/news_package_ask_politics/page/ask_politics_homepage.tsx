/** Ask politics' first page; empty until its pages land. */
export function AskPoliticsHomepage({ showBack }: { showBack: boolean }) {
  return <div class="feature-home" data-page="AskPoliticsHomepage" data-show-back={String(showBack)} />;
}
