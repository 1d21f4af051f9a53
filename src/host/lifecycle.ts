/** The page's view of the document: whether it is shown, and its events. */
export interface VisibilitySource extends EventTarget {
  readonly visibilityState: DocumentVisibilityState;
}

export interface AppLifecycleHandlers {
  hide(): void;
  show(): void;
}

/**
 * Turns the page's visibility and page-hide events into app hide and show. Browsers may report one
 * departure twice (visibilitychange, then pagehide); the handlers still alternate strictly, starting
 * with hide, so the time away is stored once and credited once.
 */
export function attachAppLifecycle(
  doc: VisibilitySource,
  win: EventTarget,
  handlers: AppLifecycleHandlers,
): () => void {
  let hidden = false;
  const hide = (): void => {
    if (hidden) return;
    hidden = true;
    handlers.hide();
  };
  const show = (): void => {
    if (!hidden) return;
    hidden = false;
    handlers.show();
  };
  const onVisibility = (): void => (doc.visibilityState === 'hidden' ? hide() : show());
  // A page restored from the back-forward cache comes back through pageshow only.
  const onPageShow = (): void => {
    if (doc.visibilityState !== 'hidden') show();
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', hide);
  win.addEventListener('pageshow', onPageShow);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', hide);
    win.removeEventListener('pageshow', onPageShow);
  };
}
