import type { OcrEngine } from './OcrEngine';

/** An engine that counts the calls made through it: one per photo, so photos read at once on one engine are told apart. */
export function countEngineCalls(engine: OcrEngine): { engine: OcrEngine; calls: () => number } {
  let calls = 0;
  return {
    engine: {
      readLine: (png, whitelist) => {
        calls++;
        return engine.readLine(png, whitelist);
      },
      readBlock: (png, whitelist) => {
        calls++;
        return engine.readBlock(png, whitelist);
      },
      readSymbol: (png, whitelist) => {
        calls++;
        return engine.readSymbol(png, whitelist);
      },
      close: () => engine.close(),
    },
    calls: () => calls,
  };
}
