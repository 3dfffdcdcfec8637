// Imports nothing: the content checker reads it on plain Node.

/** The ventilation result's two drawings below `dataUrl`, which the screen names itself (not the content). */
export const VENTILATION_PICTURES = {
  ridge: 'img/vetrani/vetraci-tasky-hreben.png',
  hip: 'img/vetrani/vetraci-tasky-narozi.png',
} as const;
