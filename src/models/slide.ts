import { slidePicture } from './slide_picture';
import { listFromJson, ObjectReader } from './json_reader';

/** One picture of the home slide show. */
export class Slide {
  constructor(
    readonly id: string,
    /** The full-size picture, for screens wider than 1023 logical pixels. */
    readonly imageUrl: string,
    /** The picture's file id, sized for narrower screens. */
    readonly imageId: string,
    /** An in-app path when it begins with "/", else an outside address; none means a tap does nothing. */
    readonly actionUrl?: string,
  ) {}

  static fromJson(json: unknown): Slide {
    return Slide.read(ObjectReader.of(json));
  }

  static read(r: ObjectReader): Slide {
    return new Slide(
      r.stringOr('id', ''),
      r.string('imageUrl'),
      r.string('imageId'),
      r.optString('actionUrl'),
    );
  }

  static listFromJson(json: unknown): Slide[] {
    return listFromJson(json, Slide.read);
  }

  /** The picture address for a screen of the given width in logical pixels. */
  pictureFor(screenWidth: number): string {
    return slidePicture(this.imageUrl, this.imageId, screenWidth);
  }
}
