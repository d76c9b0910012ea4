/** Starts the whole application again, from its start page. */
export function reloadApp(): void {
  window.location.reload();
}
