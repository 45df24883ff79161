/** The tab frame. */
export function MainPage() {
  return <div data-testid="main-page" style={{ flex: 1, background: '#F1F1F1' }} />;
}
