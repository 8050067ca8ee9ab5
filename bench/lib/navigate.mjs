/** Opens `path` over the page shown, as the app's own navigation opens a page. */
export const pushPath = (page, path) =>
  page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
