// No imports here: the content checker uses these bounds under plain Node.

/** The input screen's slider: the pitches a roofer can pick, in whole degrees. */
export const MIN_PITCH = 12;
export const MAX_PITCH = 80;
