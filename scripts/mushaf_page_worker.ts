/** A drawing worker of the sample mushaf: draws each SVG it is sent and answers with the PNG's bytes. */
import { parentPort } from 'node:worker_threads';
import { drawSvg } from './mushaf_text.ts';

const port = parentPort;
if (port === null) throw new Error('the mushaf page worker runs in a worker thread');
port.on('message', ({ index, svg }: { index: number; svg: string }) => {
  const png = drawSvg(svg);
  const bytes = new Uint8Array(png.buffer, png.byteOffset, png.byteLength).slice();
  port.postMessage({ index, png: bytes }, [bytes.buffer]);
});
