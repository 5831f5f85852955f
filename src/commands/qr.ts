/** The commands of this feature that screens take by name. */
export const qrCommands = {};
