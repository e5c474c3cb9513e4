/** The splash's two animation clocks: the breathing glow (each way) and the entry. */
export const GLOW_MS = 2800;
export const ENTRY_MS = 1600;
