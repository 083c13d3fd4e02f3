/*
 * Closes a one-worker pool while three calls are still pending, and checks that they are answered,
 * later calls are rejected and a second close still resolves.
 */
import { formulaPhoto } from '../../../fixtures/formulaPhotos';
import { createRecognizer } from './Recognizer';

describe('close', () => {
  test('lets calls already running finish, then refuses new ones', async () => {
    const recognizer = await createRecognizer({ workers: 1 });
    const photo = formulaPhoto('fra4.tex.photo.jpg');
    const running = [1, 2, 3].map(() => recognizer.recognize(photo));
    // Not awaited yet, so that the close overlaps the pending calls.
    const closed = recognizer.close();
    await expect(Promise.all(running)).resolves.toEqual(['x/3-x/4=1', 'x/3-x/4=1', 'x/3-x/4=1']);
    await expect(closed).resolves.toBeUndefined();
    await expect(recognizer.recognize(photo)).rejects.toThrow('closed');
    await expect(recognizer.close()).resolves.toBeUndefined();
  });
});
