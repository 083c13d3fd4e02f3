/*
 * Checks through the threads() count when a pool starts, reuses, replaces and ends its threads,
 * with real fixture photos so that the readings are proved as well. Threads start on demand up to
 * the workers limit, unless threadsAtStart or warm brings them up earlier. Each test closes its
 * pool in the end, and the count then falls to 0.
 */
import { formulaPhoto } from '../../../fixtures/formulaPhotos';
import { createRecognizer } from './Recognizer';

const photos = ['lin1.plain.photo.jpg', 'dec1.plain.jpg', 'qua1.tex.photo.jpg'].map(formulaPhoto);
/**
 * In the order of photos, as the tests compare the two lists index by index.
 */
const readings = ['2x+3=11', '0.5x+1.5=4', 'x^2-5x+6=0'];

describe('recognition threads start as photos need them', () => {
  test('none before the first photo, one for photos read one at a time, more for photos at once', async () => {
    const recognizer = await createRecognizer({ workers: 2 });
    try {
      expect(recognizer.threads()).toBe(0);
      // Each photo is awaited before the next is sent, so the first thread is free again and no
      // second one is needed.
      for (const photo of photos.slice(0, 2)) await recognizer.recognize(photo);
      expect(recognizer.threads()).toBe(1);
      await expect(Promise.all(photos.map((p) => recognizer.recognize(p)))).resolves.toEqual(
        readings,
      );
      // Three photos at once still give two threads, because workers caps the pool.
      expect(recognizer.threads()).toBe(2);
    } finally {
      await recognizer.close();
    }
    expect(recognizer.threads()).toBe(0);
  });

  test('a thread retired after its photos hands the queue to a successor started for it', async () => {
    const recognizer = await createRecognizer({ workers: 1, photosPerThread: 2 });
    try {
      // The first thread takes two photos and retires; the third waits for its successor.
      await expect(Promise.all(photos.map((p) => recognizer.recognize(p)))).resolves.toEqual(
        readings,
      );
      // The successor read one photo: one more, then it retires in turn under the next.
      await expect(recognizer.recognize(photos[0])).resolves.toBe(readings[0]);
      await expect(
        Promise.all([photos[1], photos[2]].map((p) => recognizer.recognize(p))),
      ).resolves.toEqual(readings.slice(1));
      // A retired thread can still be counted beside its successor for a while, so this polls
      // every 50 ms; the deadline turns a thread that stays into a failed expectation instead of
      // an endless loop.
      const deadline = Date.now() + 10_000;
      while (recognizer.threads() > 1 && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 50));
      expect(recognizer.threads()).toBe(1);
    } finally {
      await recognizer.close();
    }
    expect(recognizer.threads()).toBe(0);
  });

  test('threads asked for at start are ready when the pool is', async () => {
    const recognizer = await createRecognizer({ workers: 2, threadsAtStart: 2 });
    try {
      expect(recognizer.threads()).toBe(2);
      await expect(Promise.all(photos.map((p) => recognizer.recognize(p)))).resolves.toEqual(
        readings,
      );
      expect(recognizer.threads()).toBe(2);
    } finally {
      await recognizer.close();
    }
  });

  test('a warm pool starts one thread before any photo, and the first photo is read on it', async () => {
    const recognizer = await createRecognizer({ workers: 2 });
    try {
      recognizer.warm();
      // The repeated call must not add a thread, so the count below stays at 1.
      recognizer.warm();
      expect(recognizer.threads()).toBe(1);
      await expect(recognizer.recognize(photos[0])).resolves.toBe(readings[0]);
      expect(recognizer.threads()).toBe(1);
    } finally {
      await recognizer.close();
    }
    // After a close, warm neither throws nor starts a thread.
    recognizer.warm();
    expect(recognizer.threads()).toBe(0);
  });

  test('a close while the first thread still starts lets the waiting photos be read', async () => {
    const recognizer = await createRecognizer({ workers: 2 });
    const waiting = photos.map((p) => recognizer.recognize(p));
    // Nothing has been awaited yet, so threads count from the moment they are asked for, not once
    // they are ready.
    expect(recognizer.threads()).toBe(2);
    const closed = recognizer.close();
    await expect(Promise.all(waiting)).resolves.toEqual(readings);
    await expect(closed).resolves.toBeUndefined();
    expect(recognizer.threads()).toBe(0);
    await expect(recognizer.recognize(photos[0])).rejects.toThrow('closed');
  });
});
