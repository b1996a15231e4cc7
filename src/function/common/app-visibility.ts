/** The app comes to the foreground or goes to the background. */
export interface AppVisibilityHandlers {
  show: () => void
  hide: () => void
}

/** Follows the page's visibility as the app's show and hide; gives back the routine that stops it. */
export function watchAppVisibility(handlers: AppVisibilityHandlers, page: Document = document): () => void {
  const follow = () => (page.visibilityState === 'hidden' ? handlers.hide() : handlers.show())
  page.addEventListener('visibilitychange', follow)
  return () => page.removeEventListener('visibilitychange', follow)
}
