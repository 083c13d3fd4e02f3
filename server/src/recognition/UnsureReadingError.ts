/** The photo holds formula-like print, but no reading of it is sure enough to solve. */
export class UnsureReadingError extends Error {
  constructor(
    message = 'Part of the formula could not be read for sure. Take the photo again from straight above, sharp and well lit, with only the formula in the frame.',
  ) {
    super(message);
    this.name = 'UnsureReadingError';
  }
}
