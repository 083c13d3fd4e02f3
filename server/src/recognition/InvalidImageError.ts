/** The uploaded bytes are not a decodable JPEG or PNG picture. */
export class InvalidImageError extends Error {
  constructor(message = 'The file is not a readable JPEG or PNG image') {
    super(message);
    this.name = 'InvalidImageError';
  }
}
