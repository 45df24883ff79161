// On a start with a stored session, the tab frame's scripts and style sheets (named by the build
// in the page's "signed-in-scripts" meta tag) load beside the entry, not after it has run.
(() => {
  let signedIn = false;
  try {
    signedIn = Boolean(localStorage.getItem('CapacitorStorage.sessionId'));
  } catch {
    return;
  }
  const meta = document.querySelector('meta[name="signed-in-scripts"]');
  if (!signedIn || !meta) return;
  for (const href of meta.content.split(' ').filter(Boolean)) {
    const link = document.createElement('link');
    // scripts as scripts, not modules: see vite.config.ts
    link.rel = 'preload';
    link.as = href.endsWith('.css') ? 'style' : 'script';
    link.crossOrigin = '';
    link.dataset.signedInStart = '';
    link.href = href;
    document.head.appendChild(link);
  }
})();
