/** Circle's first page; empty until its pages land. */
export function CircleHomePage({ isMainPage, showBack }: { isMainPage: boolean; showBack: boolean }) {
  return (
    <div
      class="feature-home"
      data-page="CircleHomePage"
      data-main-page={String(isMainPage)}
      data-show-back={String(showBack)}
    />
  );
}
