/** The phones' console writes what the toolkit writes: nothing to leave out there. */
export function filtraAvvisiToolkit(): void {}
