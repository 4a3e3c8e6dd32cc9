/**
 * Drops the focus of the field being typed in, which closes the phone's keyboard: before a picker or dialog
 * opens, or a save starts.
 */
export function blurField(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
