import { APIPath } from '../services/api_path';
import { listFromJson, ObjectReader, type JsonObject } from './json_reader';

const pictureWidth = 768;

export interface CategoryFields {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  /** Picture address. */
  readonly image?: string;
  readonly subCats?: readonly Category[];
}

/** A node of the category tree. */
export class Category implements CategoryFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly image: string | undefined;
  /** None when the answer had no list; an empty array gives an empty list. */
  readonly subCats: readonly Category[] | undefined;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.image = fields.image;
    this.subCats = fields.subCats;
  }

  static fromJson(json: unknown): Category {
    return Category.read(ObjectReader.of(json));
  }

  static read(r: ObjectReader): Category {
    return new Category({
      id: r.stringOr('id', ''),
      name: r.stringOr('name', ''),
      description: r.optString('description'),
      image: readImage(r),
      subCats: r.optList('subCats', (e) => Category.read(e.asObject())),
    });
  }

  static listFromJson(json: unknown): Category[] {
    return listFromJson(json, Category.read);
  }

  static listToJson(categories: readonly Category[]): JsonObject[] {
    return categories.map((c) => c.toJson());
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description ?? null,
      image: this.image ?? null,
      subCats: this.subCats === undefined ? null : Category.listToJson(this.subCats),
    };
  }
}

// A category's picture comes in one of four shapes; the first rule that applies wins.
function readImage(r: ObjectReader): string {
  const imageId = r.optString('imageId');
  if (imageId !== undefined) return APIPath.imageUrl(imageId, pictureWidth);
  const image = r.optString('image');
  if (image !== undefined) return image;
  const imageIds = r.optList('imageIds', (e) => e.asString());
  const firstId = imageIds?.[0];
  if (firstId !== undefined) return APIPath.imageUrl(firstId, pictureWidth);
  // An empty "images" array has no first element: that is no picture, not a failure.
  return r.optList('images', (e) => e)?.[0]?.asString() ?? '';
}
