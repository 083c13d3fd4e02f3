import { formulaPhoto } from '../fixtures/formulaPhotos';
import { createRecognizer, OUT_OF_TIME_MESSAGE } from '../src/recognition/Recognizer';
import { call, errorOf, login, photoForm } from './helpers/api';
import { startTestService } from './helpers/testService';

const photos = ['lin1.plain.photo.jpg', 'dec1.plain.jpg', 'qua1.tex.photo.jpg'].map(formulaPhoto);

describe('the recognizer bounds each photo and each engine', () => {
  test('a photo that outlives its budget is refused with 42201; the recognizer takes the next', async () => {
    const recognizer = await createRecognizer({ workers: 1, budgetMs: 1 });
    const service = await startTestService({ recognizer });
    try {
      const token = await login(service.url, 'budget-device');
      const reply = await call(service.url, 'POST', '/solver', {
        token,
        rawBody: photoForm(photos[0]),
      });
      expect(errorOf(reply)).toEqual({ status: 422, code: 42201, message: OUT_OF_TIME_MESSAGE });
      // The thread stuck on it was replaced: the next photo meets a fresh one (and the budget).
      await expect(recognizer.recognize(photos[1])).rejects.toThrow(OUT_OF_TIME_MESSAGE);
    } finally {
      await service.close();
      await recognizer.close();
    }
  });

  test('threads replaced every two photos read every photo as the first thread did', async () => {
    const reference = await createRecognizer({ workers: 1 });
    const recycled = await createRecognizer({ workers: 2, photosPerThread: 2 });
    try {
      const expected = await Promise.all(photos.map((photo) => reference.recognize(photo)));
      expect(expected.every((formula) => typeof formula === 'string')).toBe(true);
      const rounds = [...photos, ...photos, ...photos];
      const read = await Promise.all(rounds.map((photo) => recycled.recognize(photo)));
      expect(read).toEqual([...expected, ...expected, ...expected]);
    } finally {
      await reference.close();
      await recycled.close();
    }
  });
});
