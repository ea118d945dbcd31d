// The web's switch draws a checkbox input that states its position itself; a role on its wrapper
// would make a control inside a control.
export function switchState(_on: boolean, _disabled = false): Record<string, never> {
  return {};
}
