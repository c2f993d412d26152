import type { Queries } from '../db/sql';
import { PICTURE_SIZES, type PictureSize, type ProcessedPicture } from './process';

/** Where a stored picture is served: its name is its content's fingerprint, so it never changes. */
export function pictureAddress(id: string, size: PictureSize = 'large'): string {
  return `/pictures/${id}-${size}.jpg`;
}

const ADDRESS = /^([0-9a-f]{32})-(large|small)\.jpg$/;

/** The picture and size a served file name stands for, or null for any other name. */
export function pictureOfName(name: string): { id: string; size: PictureSize } | null {
  const match = ADDRESS.exec(name);
  return match ? { id: match[1] ?? '', size: match[2] as PictureSize } : null;
}

/** The restaurant's uploaded pictures, every size in the database. */
export class Pictures {
  constructor(private readonly sql: Queries) {}

  /** Keeps every size of a picture; the same picture uploaded again is stored once. */
  async save(picture: ProcessedPicture, at: number): Promise<void> {
    for (const size of Object.keys(PICTURE_SIZES) as PictureSize[]) {
      await this.sql.run(
        `INSERT INTO pictures (id, size, content_type, data, width, height, created_at)
         VALUES (?, ?, 'image/jpeg', ?, ?, ?, ?) ON CONFLICT (id, size) DO NOTHING`,
        [
          picture.id,
          size,
          picture.files[size],
          picture.width,
          picture.height,
          new Date(at).toISOString(),
        ],
      );
    }
  }

  async file(id: string, size: PictureSize): Promise<Buffer | null> {
    const row = await this.sql.get<{ data: Buffer }>(
      'SELECT data FROM pictures WHERE id = ? AND size = ?',
      [id, size],
    );
    return row ? Buffer.from(row.data) : null;
  }
}
