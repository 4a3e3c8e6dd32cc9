/** Drops the focus of the field being typed in, which closes the phone's keyboard. */
export function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
