/** The web has no native alert; the browser's own modal dialog keeps one OK button. */
export function showAlert(title: string, message?: string): void {
  // An alert may carry a title alone or a message alone; an empty one leaves no blank lines.
  window.alert([title, message].filter(Boolean).join('\n\n'));
}
