import { formatRecognitionBench, runRecognitionBench } from './recognition';
import { formatSessionReads, runSessionReadsBench } from './sessionReads';

async function main(): Promise<void> {
  const workers = Number(process.env.OCR_WORKERS) || 2;
  console.log(formatRecognitionBench(await runRecognitionBench({ workers })));
  console.log('');
  console.log(formatSessionReads(await runSessionReadsBench()));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
