/**
 * Gives TypeScript the types of what halfSpace.mjs, plain JavaScript without annotations, exports.
 */
export const wordLetter: string;
export function joinedForm(word: string): string;
export const joinedPattern: RegExp;
export function halfSpace(text: string): string;
export function textFiles(): string[];
export function readText(file: string): string;
export const joinedOnPurpose: string;
