// The QR decoder of the scanner: ZXing's C++ reader compiled to WebAssembly, bundled with the app and fetched
// from the app's own origin the first time the scanner opens, never from anywhere else.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

let prepared = false;

/** Starts fetching and compiling the decoder, so that it is ready by the time the camera is. */
export function prepareDecoder(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: { locateFile: (file: string) => (file.endsWith('.wasm') ? wasmUrl : file) },
    fireImmediately: true,
  }).catch(() => {
    // The next scan asks again; the failed one has told the user already.
    prepared = false;
  });
}

/** The text of the first QR code in a frame, or null when the frame holds none. */
export async function decodeFrame(frame: ImageData): Promise<string | null> {
  prepareDecoder();
  const [first] = await readBarcodes(frame, {
    formats: ['QRCode'],
    tryHarder: true,
    maxNumberOfSymbols: 1,
  });
  return first?.isValid ? first.text : null;
}
