import fs from 'node:fs';
import path from 'node:path';

// Real pictures (160 × 200) for the upload tests.

export function photoFixture(type: 'jpg' | 'png'): Buffer {
  return fs.readFileSync(path.join(__dirname, 'fixtures', `photo.${type}`));
}

/** The PNG fixture with its header claiming another size (IHDR width and height). */
export function pngClaiming(width: number, height: number): Buffer {
  const png = Buffer.from(photoFixture('png'));
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  return png;
}
