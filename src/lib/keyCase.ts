/** sample_photo_id -> samplePhotoId; an underscore before anything but a-z stays (edu_modal_1 -> eduModal_1). */
export function toCamelCase(text: string): string {
  return text.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());
}

/** sessionId -> session_id; a leading capital gives a leading underscore. */
export function toSnakeCase(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}
