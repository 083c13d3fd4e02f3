/*
 * Runs the benches one after another and prints each report as soon as it is ready, with a blank
 * line between reports. Each bench is awaited before the next starts, so their loads do not
 * overlap on the machine. The page-photo and crop-sweep benches share one recognizer opened here,
 * while the others take a worker count or set themselves up. An error in one bench skips those
 * after it and makes the exit code 1.
 */
import { createRecognizer } from '../src/recognition/threads/Recognizer';
import { formatCropSweep, runCropSweep, sweepPhotos } from './cropSweep';
import { formatFamilyPhotos, runFamilyPhotosBench } from './familyPhotos';
import { formatMemory, runMemoryBench } from './memory';
import { FRESH } from './pagePhotoSets';
import { formatPagePhotos, runPagePhotosBench } from './pagePhotos';
import { formatProcesses, runProcessesBench } from './processes';
import { formatRecognitionBench, runRecognitionBench } from './recognition';
import { formatSessionReads, runSessionReadsBench } from './sessionReads';
import { formatStartup, runStartupBench } from './startup';
import { formatUnsolvedKindPhotos, runUnsolvedKindPhotosBench } from './unsolvedKindPhotos';
import { formatUploads, runUploadsBench } from './uploads';

async function main(): Promise<void> {
  // Unset or non-numeric text gives NaN and "0" gives 0; `||` turns both into 2.
  const workers = Number(process.env.OCR_WORKERS) || 2;
  console.log(formatStartup(await runStartupBench()));
  console.log('');
  console.log(formatRecognitionBench(await runRecognitionBench({ workers })));
  console.log('');
  const recognizer = await createRecognizer({ workers, threadsAtStart: workers });
  try {
    console.log(formatPagePhotos(await runPagePhotosBench(FRESH, recognizer)));
    console.log('');
    console.log(formatCropSweep(await runCropSweep(recognizer, sweepPhotos())));
  } finally {
    // Runs even when one of the two benches throws, so the recognizer is closed before the family
    // bench starts with its own workers.
    await recognizer.close();
  }
  console.log('');
  console.log(formatFamilyPhotos(await runFamilyPhotosBench({ workers })));
  console.log('');
  console.log(formatUnsolvedKindPhotos(await runUnsolvedKindPhotosBench(undefined, workers)));
  console.log('');
  console.log(formatSessionReads(await runSessionReadsBench()));
  console.log('');
  console.log(formatUploads(await runUploadsBench()));
  console.log('');
  console.log(formatMemory(await runMemoryBench()));
  console.log('');
  console.log(formatProcesses(await runProcessesBench()));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
