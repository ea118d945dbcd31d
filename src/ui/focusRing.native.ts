/** The phones draw their own focus (a screen reader's frame, a keyboard's highlight). */
export function installFocusRing(): void {}
