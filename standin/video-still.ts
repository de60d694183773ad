import jpeg from 'jpeg-js';

const WIDTH = 480;
const HEIGHT = 360;

let still: Buffer | undefined;

/** Whether (x, y) lies inside the play triangle drawn in the middle of the picture. */
function inPlayMark(x: number, y: number): boolean {
  const dx = x - (WIDTH / 2 - 30);
  const dy = Math.abs(y - HEIGHT / 2);
  return dx >= 0 && dx <= 70 && dy <= 40 - (dx * 40) / 70;
}

/**
 * The picture that stands for every video's still: a dark gradient with a play mark,
 * encoded as JPEG once and then reused.
 */
export function videoStill(): Buffer {
  if (!still) {
    const data = Buffer.alloc(WIDTH * HEIGHT * 4);
    for (let y = 0; y < HEIGHT; y++) {
      for (let x = 0; x < WIDTH; x++) {
        const i = (y * WIDTH + x) * 4;
        const light = inPlayMark(x, y);
        data[i] = light ? 240 : 30 + Math.round((x / WIDTH) * 60);
        data[i + 1] = light ? 240 : 30 + Math.round((y / HEIGHT) * 40);
        data[i + 2] = light ? 240 : 70;
        data[i + 3] = 255;
      }
    }
    still = jpeg.encode({ data, width: WIDTH, height: HEIGHT }, 80).data;
  }
  return still;
}
