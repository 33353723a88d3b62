/*
 * Pairs one category with a list of items and converts the pair from and to JSON. Parsing ends in
 * read, which hands the nested objects to the Category and Item readers; writing joins their own
 * JSON forms.
 */
import { Category } from './category';
import { Item } from './item';
import { listFromJson, ObjectReader, type JsonObject } from './json_reader';

/** A category shown with some of its items: one row of the home page. */
export class CategoryItems {
  constructor(
    readonly category: Category,
    readonly items: readonly Item[],
  ) {}

  static fromJson(json: unknown): CategoryItems {
    return CategoryItems.read(ObjectReader.of(json));
  }

  static read(r: ObjectReader): CategoryItems {
    // The category is required, so a row without one throws, while absent or null items give an
    // empty list.
    return new CategoryItems(
      Category.read(r.object('category')),
      r.optList('items', (e) => Item.read(e.asObject())) ?? [],
    );
  }

  static listFromJson(json: unknown): CategoryItems[] {
    return listFromJson(json, CategoryItems.read);
  }

  static listToJson(rows: readonly CategoryItems[]): JsonObject[] {
    return rows.map((row) => row.toJson());
  }

  toJson(): JsonObject {
    return { category: this.category.toJson(), items: Item.listToJson(this.items) };
  }
}
