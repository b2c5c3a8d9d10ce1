/** The document root's look switches (a class on `<html>`), which the theme's tokens key on. */
export function setRootClass(name: string, on: boolean, root: Element = document.documentElement): void {
  root.classList.toggle(name, on)
}
