/** The web has no native alert; the browser's own modal dialog keeps one OK button. */
export function showAlert(title: string, message?: string): void {
  window.alert(message ? `${title}\n\n${message}` : title);
}
