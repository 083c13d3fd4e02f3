import { formulaPhoto } from '../fixtures/formulaPhotos';
import { createRecognizer, OUT_OF_TIME_MESSAGE } from '../src/recognition/threads/Recognizer';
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

  test('a thread replaced every two photos reads them as the first thread did', async () => {
    const recognizer = await createRecognizer({ workers: 1, photosPerThread: 2 });
    try {
      // Two photos a thread: the first thread, then two fresh ones, each reads a pair.
      const rounds = [photos.slice(0, 2), photos.slice(1, 3), photos.slice(0, 2)];
      const read: (string | null)[][] = [];
      for (const pair of rounds)
        read.push(await Promise.all(pair.map((p) => recognizer.recognize(p))));
      expect(read[0].every((formula) => typeof formula === 'string')).toBe(true);
      expect(read[1][0]).toBe(read[0][1]);
      expect(read[2]).toEqual(read[0]);
    } finally {
      await recognizer.close();
    }
  });
});
