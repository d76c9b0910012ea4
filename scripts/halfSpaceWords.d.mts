/**
 * Types both word lists of halfSpaceWords.mjs as string arrays.
 */
export const halfSpaceWords: string[];
export const joinedWords: string[];
