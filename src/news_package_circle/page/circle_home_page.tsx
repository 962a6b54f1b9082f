/** Circle's first page; its content lands with the home page's work. */
export function CircleHomePage({ isMainShow, showLeading }: { isMainShow: boolean; showLeading: boolean }) {
  return (
    <div
      class="feature-home"
      data-page="CircleHomePage"
      data-main-show={String(isMainShow)}
      data-show-leading={String(showLeading)}
    />
  );
}
