// The body of a device command, in its own module so that a screen sending commands
// loads no settings-menu rules with it.

/** `ControlCommand` text: {"method": name, "params": {name: value}}. */
export function controlCommand(name: string, value: number | string): string {
  return JSON.stringify({ method: name, params: { [name]: value } });
}
