// Pictures, a short video and the user manual, drawn here so the demo needs no downloads.
import { createRequire } from 'node:module';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import sharp from 'sharp';

/**
 * ES modules have no require of their own. This one resolves packages relative to this module, and
 * video() uses it to load its encoder.
 */
const require = createRequire(import.meta.url);

/**
 * Replaces all five characters in a single pass, so the ampersands it inserts aren't escaped a
 * second time. Other types are turned into strings first, so undefined would appear as that word.
 */
const escapeXml = (s) =>
  String(s).replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c],
  );

// A poster-like JPEG: two-colour gradient, a few shapes and a caption.
export async function picture({ width = 960, height = 540, from, to, caption, motif = 0 }) {
  // All four motifs are built and one is chosen, with larger numbers wrapping round: motif 5 gives
  // the second. Sizes are fractions of width and height, so the drawing scales. In the last motif
  // the six bars grow by as much as their tops rise, so all end at 0.9 of the height.
  const shapes = [
    `<circle cx="${width * 0.78}" cy="${height * 0.32}" r="${height * 0.22}" fill="#ffffff" fill-opacity="0.18"/><circle cx="${width * 0.86}" cy="${height * 0.62}" r="${height * 0.12}" fill="#ffffff" fill-opacity="0.12"/>`,
    `<rect x="${width * 0.08}" y="${height * 0.55}" width="${width * 0.84}" height="${height * 0.3}" rx="24" fill="#000000" fill-opacity="0.18"/>`,
    `<polygon points="0,${height} ${width * 0.45},${height * 0.35} ${width * 0.9},${height}" fill="#ffffff" fill-opacity="0.16"/><polygon points="${width * 0.4},${height} ${width * 0.75},${height * 0.5} ${width},${height}" fill="#ffffff" fill-opacity="0.1"/>`,
    `${Array.from({ length: 6 }, (_, i) => `<rect x="${width * (0.1 + i * 0.13)}" y="${height * (0.75 - i * 0.07)}" width="${width * 0.09}" height="${height * (0.15 + i * 0.07)}" fill="#ffffff" fill-opacity="0.2"/>`).join('')}`,
  ][motif % 4];
  // Later elements paint over earlier ones, so the text comes last. Only the caption is escaped;
  // from and to go in as given and must be plain SVG colours. At the default height the caption is
  // 46 pixels high, and it isn't wrapped, so keep it short.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
		<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
		<rect width="100%" height="100%" fill="url(#g)"/>
		${shapes}
		<text x="${width * 0.06}" y="${height * 0.2}" font-family="sans-serif" font-size="${Math.round(height * 0.085)}" font-weight="bold" fill="#ffffff">${escapeXml(caption)}</text>
		<text x="${width * 0.06}" y="${height * 0.3}" font-family="sans-serif" font-size="${Math.round(height * 0.05)}" fill="#ffffff" fill-opacity="0.85">Vantora Party</text>
	</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

// A two-second H.264 MP4: a coloured bar sweeping across a gradient.
export async function video({ width = 320, height = 180, seconds = 2, fps = 15 } = {}) {
  // Loaded on the first call instead of at import, so picture() and userManual() can run without
  // the encoder.
  const { createH264MP4Encoder } = require('h264-mp4-encoder');
  const encoder = await createH264MP4Encoder();
  // The settings must be in place before initialize(), which sets the encoder up from them. Width
  // and height have to be even numbers.
  encoder.width = width;
  encoder.height = height;
  encoder.frameRate = fps;
  encoder.quantizationParameter = 30;
  encoder.initialize();
  const frames = seconds * fps;
  // One buffer of 230400 bytes at the default size serves all frames. That works because the loops
  // below overwrite all four bytes of every pixel each time.
  const rgba = new Uint8Array(width * height * 4);
  for (let f = 0; f < frames; f++) {
    // The bar's centre starts at 0 and, with 30 frames, is at 160 in frame 15 and at 309 in the
    // last, so it stops just short of the right edge.
    const bar = Math.floor((f / frames) * width);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Rows follow one another with four bytes per pixel: x 2, y 1 at width 320 starts at byte
        // 1288.
        const i = (y * width + x) * 4;
        // Covers 11 pixels on either side of the centre, 23 in all, and fewer where the bar meets
        // an edge.
        const onBar = Math.abs(x - bar) < 12;
        // Red runs from 20 to 139 across the frame and green from 90 to 189 down it at the default
        // size. Both stay below 256, where a Uint8Array would wrap round.
        rgba[i] = onBar ? 255 : 20 + Math.floor((x / width) * 120);
        rgba[i + 1] = onBar ? 153 : 90 + Math.floor((y / height) * 100);
        rgba[i + 2] = onBar ? 51 : 60;
        rgba[i + 3] = 255;
      }
    }
    encoder.addFrameRgba(rgba);
  }
  // Finishes the MP4, so it must come before the file is read.
  encoder.finalize();
  // The result lies in the encoder's in-memory file system, not on disk. Buffer.from copies the
  // bytes, so they outlive the encoder.
  const out = Buffer.from(encoder.FS.readFile(encoder.outputFilename));
  // Frees the encoder's WebAssembly memory, which garbage collection doesn't do. It has to be the
  // last use of the encoder.
  encoder.delete();
  return out;
}

/**
 * Each entry is a title with its lines and becomes one page, numbered by its position. The text
 * must stay within the characters of the standard Helvetica font; Hindi would make drawText throw.
 */
const MANUAL = [
  [
    'Welcome',
    [
      'This manual explains how party workers use the Vantora Party app.',
      'Sign in with your registered mobile number and the 4-digit OTP sent to it.',
      'The dashboard shows the mood of the voters of your booth and how much of it is covered.',
    ],
  ],
  [
    'Finding voters',
    [
      'Open Voter Search from the tab bar.',
      'The tab "Not Profiled" lists voters you have not reached yet; "Profiled" lists the others.',
      'Type a name, a voter ID or a mobile number to search. Scroll down to load more voters.',
    ],
  ],
  [
    'Recording a stance',
    [
      'Open a voter and tap Supports, Against or Neutral.',
      'The voter is then marked as reached and moves to the Profiled tab.',
      'If you cannot meet the voter, tap Not Available and answer the short survey.',
    ],
  ],
  [
    'Taking a survey',
    [
      'Open the Surveys tab of a voter, or a survey from the survey list.',
      "Ask the questions, then verify the voter's mobile number with the OTP sent to it.",
      "Submit the answers. The survey then appears in the voter's activity log.",
    ],
  ],
  [
    'New voters and members',
    [
      'Use Add New Voter for a voter missing from the roll; the number must be verified by OTP.',
      'Use Add New Member to register a person as a party member.',
    ],
  ],
  [
    'Help',
    [
      'Send ideas and problems through the Suggestion Box on the dashboard.',
      'For anything else, call your district office. Thank you for your work for the party!',
    ],
  ],
];

export async function userManual() {
  const pdf = await PDFDocument.create();
  pdf.setTitle('Vantora Party App - User Manual');
  pdf.setAuthor('Vantora Party');
  // The standard fonts are built into PDF readers, so no font file has to be supplied.
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  MANUAL.forEach(([title, lines], i) => {
    // A4 in points, with y counted from the bottom edge. The band below starts at 782 and is 60
    // high, so it ends exactly at the top, 842.
    const page = pdf.addPage([595, 842]);
    page.drawRectangle({ x: 0, y: 782, width: 595, height: 60, color: rgb(0.97, 0.45, 0.12) });
    page.drawText('Vantora Party App - User Manual', {
      x: 40,
      y: 805,
      size: 16,
      font: bold,
      color: rgb(1, 1, 1),
    });
    page.drawText(`${i + 1}. ${title}`, { x: 40, y: 730, size: 24, font: bold, color: rgb(0.1, 0.2, 0.35) });
    // Lines start at 680 and go down by 30 each: 680, 650, 620. The width of 515 leaves the same
    // margin of 40 on the right as on the left.
    lines.forEach((line, j) =>
      page.drawText(`-  ${line}`, {
        x: 40,
        y: 680 - j * 30,
        size: 12,
        font,
        color: rgb(0.15, 0.15, 0.15),
        maxWidth: 515,
      }),
    );
    page.drawText(`Page ${i + 1} of ${MANUAL.length}`, {
      x: 260,
      y: 30,
      size: 10,
      font,
      color: rgb(0.4, 0.4, 0.4),
    });
  });
  // save() gives a Uint8Array; the wrapping makes the result a Buffer, as in picture() and
  // video().
  return Buffer.from(await pdf.save());
}
