/** Report's first page; empty until its pages land. */
export function ReportInfoHomePage({ isMainPage, showBack }: { isMainPage: boolean; showBack: boolean }) {
  return (
    <div
      class="feature-home"
      data-page="ReportInfoHomePage"
      data-main-page={String(isMainPage)}
      data-show-back={String(showBack)}
    />
  );
}
