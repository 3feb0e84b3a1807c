/**
 * The web build's history back button, offered to the app (`onBack` answers whether it handled
 * the press). The phone has no such button: its hardware back goes through BackHandler.
 */
export function listenForHistoryBack(_onBack: () => boolean): () => void {
  return () => undefined;
}
