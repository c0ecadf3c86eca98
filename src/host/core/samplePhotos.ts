/*
 * Draws a fixed set of illustrated scenes on a canvas and offers them as JPEG photos, so no image
 * files are needed. Small shape helpers paint in absolute pixels, each scene combines them from
 * back to front, and a caption goes on last. Registering the scenes only hands the store a
 * function for each; the drawing waits until a photo's blob is first needed. The helpers share the
 * context's state: a fill helper replaces the fill colour and the current path, but leaves stroke
 * settings alone.
 */
import type { PhotoStore, HostPhoto } from './photoStore';

type Painter = (g: CanvasRenderingContext2D, w: number, h: number) => void;

/**
 * The scenes use coordinates chosen for this 960 × 720 area, so changing either number would not
 * rescale them.
 */
const W = 960;
const H = 720;

/**
 * Covers the whole canvas, so it has to be the first call in a scene.
 */
function sky(g: CanvasRenderingContext2D, top: string, bottom: string): void {
  const grad = g.createLinearGradient(0, 0, 0, H);
  grad.addColorStop(0, top);
  grad.addColorStop(1, bottom);
  g.fillStyle = grad;
  g.fillRect(0, 0, W, H);
}

function circle(g: CanvasRenderingContext2D, x: number, y: number, r: number, color: string): void {
  g.fillStyle = color;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

function rect(
  g: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  color: string,
  radius = 12,
): void {
  g.fillStyle = color;
  g.beginPath();
  g.roundRect(x, y, w, h, radius);
  g.fill();
}

/** A child figure: head, body, arms; enough to read as a kid at a glance. */
function kid(g: CanvasRenderingContext2D, x: number, y: number, s: number, shirt: string): void {
  // The point (x, y) is the top centre of the shirt, and `s` scales every offset. With y = 360 and
  // s = 1.3 the shirt runs down to 503 and the head is centred at 321.
  rect(g, x - 34 * s, y, 68 * s, 110 * s, shirt, 26 * s);
  circle(g, x, y - 30 * s, 40 * s, '#f6c9a4');
  g.fillStyle = '#3b2a20';
  g.beginPath();
  // Going clockwise from π to 0 passes over the top, because canvas y grows downwards, so this
  // fills just the upper half disc as hair.
  g.arc(x, y - 42 * s, 42 * s, Math.PI, 0);
  g.fill();
  circle(g, x - 13 * s, y - 28 * s, 4 * s, '#2b2b2b');
  circle(g, x + 13 * s, y - 28 * s, 4 * s, '#2b2b2b');
  g.strokeStyle = '#b5523b';
  g.lineWidth = 3 * s;
  g.beginPath();
  // The same downward y axis makes this arc the lower part of its circle, which reads as a smile.
  g.arc(x, y - 18 * s, 10 * s, 0.15 * Math.PI, 0.85 * Math.PI);
  g.stroke();
}

function caption(g: CanvasRenderingContext2D, text: string): void {
  g.font = '600 34px "Noto Sans CJK SC", "PingFang SC", sans-serif';
  // The extra 48 is 24 pixels of padding on each side: the box starts at 32 and the text at 56.
  // The font must be set first, or the width would be measured with another one.
  const width = g.measureText(text).width + 48;
  rect(g, 32, H - 88, width, 56, 'rgba(0,0,0,0.45)', 28);
  g.fillStyle = '#fff';
  g.fillText(text, 56, H - 49);
}

/**
 * The array order is the display order, and each `id` becomes part of the photo's store path, so
 * ids must stay unique.
 */
const SCENES: { id: string; name: string; paint: Painter }[] = [
  {
    id: 'blocks',
    name: '积木搭建',
    paint: (g) => {
      sky(g, '#fff4dc', '#ffe2b8');
      rect(g, 0, 520, W, 200, '#e8b07a', 0);
      const colors = ['#ff6b6b', '#4dabf7', '#ffd43b', '#51cf66', '#845ef7'];
      // Builds a pyramid of 5, 4, 3, 2 and 1 blocks. Each row moves right by 36, half the 72-pixel
      // pitch, so a block sits over the joint of the two below.
      for (let row = 0; row < 5; row++) {
        for (let col = 0; col < 5 - row; col++)
          rect(g, 470 + col * 72 + row * 36, 448 - row * 72, 68, 68, colors[(row + col) % 5], 8);
      }
      kid(g, 260, 360, 1.3, '#4dabf7');
    },
  },
  {
    id: 'outdoor',
    name: '户外游戏',
    paint: (g) => {
      sky(g, '#8fd3ff', '#d8f1ff');
      circle(g, 820, 120, 64, '#ffd43b');
      rect(g, 0, 500, W, 220, '#69db7c', 0);
      g.fillStyle = '#ff922b';
      g.beginPath();
      g.moveTo(560, 500);
      g.lineTo(760, 300);
      g.lineTo(800, 300);
      g.lineTo(620, 500);
      g.fill();
      rect(g, 770, 300, 24, 200, '#495057', 4);
      for (const [x, r] of [
        [120, 70],
        [200, 90],
      ] as const) {
        // The trunk comes before the crown, which then covers its upper end.
        rect(g, x - 10, 380, 20, 130, '#8d5b3a', 4);
        circle(g, x, 360, r, '#2f9e44');
      }
      kid(g, 420, 400, 1.1, '#f06595');
      kid(g, 660, 250, 0.8, '#fab005');
    },
  },
  {
    id: 'painting',
    name: '绘画作品',
    paint: (g) => {
      sky(g, '#f8f9fa', '#e9ecef');
      rect(g, 140, 90, 680, 500, '#ffffff', 6);
      g.lineCap = 'round';
      // Width and round caps set here also serve the roof and the wavy line further down, since
      // `rect` and `circle` don't touch them.
      g.lineWidth = 14;
      g.strokeStyle = '#fa5252';
      g.strokeRect(300, 300, 260, 200);
      g.strokeStyle = '#fd7e14';
      g.beginPath();
      g.moveTo(280, 310);
      g.lineTo(430, 180);
      g.lineTo(580, 310);
      g.stroke();
      circle(g, 700, 190, 50, '#fcc419');
      g.strokeStyle = '#40c057';
      g.beginPath();
      g.moveTo(160, 560);
      // Zigzags between two heights: x = 160 gives 160 / 40 = 4, even, so y is 540; x = 200 gives
      // 5, odd, so y is 564.
      for (let x = 160; x < 800; x += 40) g.lineTo(x + 20, 540 + ((x / 40) % 2) * 24);
      g.stroke();
      rect(g, 390, 400, 70, 100, '#4c6ef5', 4);
    },
  },
  {
    id: 'reading',
    name: '阅读时光',
    paint: (g) => {
      sky(g, '#e7f5ff', '#d0ebff');
      rect(g, 80, 140, 320, 420, '#a0522d', 10);
      const spines = ['#ff8787', '#74c0fc', '#ffe066', '#8ce99a', '#b197fc', '#ffa94d'];
      for (let shelf = 0; shelf < 3; shelf++) {
        // Adding the shelf number shifts the colours by one per shelf, so equal colours don't line
        // up in columns.
        for (let i = 0; i < 6; i++) rect(g, 100 + i * 48, 160 + shelf * 135, 40, 115, spines[(i + shelf) % 6], 4);
      }
      kid(g, 600, 380, 1.2, '#20c997');
      // Drawn after the child so that the open book lies in front of the body.
      rect(g, 520, 430, 170, 110, '#fff3bf', 6);
      g.strokeStyle = '#868e96';
      g.lineWidth = 4;
      g.beginPath();
      g.moveTo(605, 430);
      g.lineTo(605, 540);
      g.stroke();
    },
  },
  {
    id: 'science',
    name: '科学探索',
    paint: (g) => {
      sky(g, '#f3f0ff', '#e5dbff');
      rect(g, 0, 560, W, 160, '#ced4da', 0);
      rect(g, 540, 430, 140, 130, '#d9480f', 12);
      g.strokeStyle = '#2f9e44';
      g.lineWidth = 10;
      g.beginPath();
      g.moveTo(610, 430);
      g.quadraticCurveTo(600, 320, 640, 240);
      g.stroke();
      for (const [x, y] of [
        [560, 330],
        [680, 300],
        [620, 250],
      ] as const)
        circle(g, x, y, 42, '#51cf66');
      g.strokeStyle = '#343a40';
      g.lineWidth = 16;
      // The translucent glass is filled first, then ringed by the arc; the handle starts at (395,
      // 395), about 92 from the centre and so right at the rim of radius 90.
      circle(g, 330, 330, 90, 'rgba(165,216,255,0.6)');
      g.beginPath();
      g.arc(330, 330, 90, 0, Math.PI * 2);
      g.stroke();
      g.beginPath();
      g.moveTo(395, 395);
      g.lineTo(470, 470);
      g.stroke();
    },
  },
  {
    id: 'lunch',
    name: '午餐时间',
    paint: (g) => {
      sky(g, '#fff9db', '#fff3bf');
      circle(g, 480, 360, 240, '#ffffff');
      circle(g, 480, 360, 200, '#f1f3f5');
      circle(g, 400, 300, 70, '#fafafa');
      // Twelve dots in rows of four: i = 7 is column 3, row 1, at (436, 302).
      for (let i = 0; i < 12; i++) circle(g, 370 + (i % 4) * 22, 280 + Math.floor(i / 4) * 22, 12, '#ffffff');
      circle(g, 560, 300, 60, '#ff8787');
      rect(g, 410, 400, 160, 70, '#ffa94d', 30);
      for (let i = 0; i < 5; i++) circle(g, 420 + i * 30, 470 + (i % 2) * 10, 16, '#69db7c');
    },
  },
];

function paintScene(paint: Painter, name: string): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const g = canvas.getContext('2d');
  if (!g) return Promise.reject(new Error('no 2D canvas'));
  paint(g, W, H);
  caption(g, name);
  // `toBlob` reports failure by passing null, which is turned into a rejection here so that
  // callers waiting for the blob see an error.
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas export failed'))), 'image/jpeg', 0.88),
  );
}

/** Puts the built-in sample photos into the store (drawn on first use) and returns them in display order. */
export function addSamplePhotos(store: PhotoStore): HostPhoto[] {
  return SCENES.map((scene) =>
    store.add(`sample-${scene.id}`, `${scene.name}.jpg`, () => paintScene(scene.paint, scene.name)),
  );
}
