/** Closes the on-screen keyboard before a picker or dialog opens, or a save starts. */
export function blurField(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
