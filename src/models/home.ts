import { CategoryItems } from './category_items';
import { Item } from './item';
import { ObjectReader, type JsonReader } from './json_reader';
import { Slide } from './slide';

/** The home page content. Each list is none when the answer left it out or sent null. */
export class Home {
  constructor(
    readonly slides?: readonly Slide[],
    readonly featuredItems?: readonly Item[],
    readonly homeCategories?: readonly CategoryItems[],
  ) {}

  static fromJson(json: unknown): Home {
    return Home.read(ObjectReader.of(json));
  }

  static read(r: ObjectReader): Home {
    return new Home(
      r.optList('slides', (e) => Slide.read(e.asObject())),
      r.optList('featuredItems', (e) => Item.read(e.asObject())),
      r.optList('homeCategories', (e) => CategoryItems.read(e.asObject())),
    );
  }

  /**
   * `read` in parts, awaiting `between` before each few featured items and before each row: the
   * whole answer read at once is one of the longer tasks of the page's start.
   */
  static async readInParts(r: ObjectReader, between: () => Promise<void>): Promise<Home> {
    const slides = r.optList('slides', (e) => Slide.read(e.asObject()));
    const inParts = async <T>(key: string, size: number, read: (e: ObjectReader) => T) => {
      const elements = r.optList(key, (e: JsonReader) => e);
      if (elements === undefined) return undefined;
      const done: T[] = [];
      for (let i = 0; i < elements.length; i += size) {
        await between();
        for (const e of elements.slice(i, i + size)) done.push(read(e.asObject()));
      }
      return done;
    };
    const featuredItems = await inParts('featuredItems', 8, Item.read);
    const homeCategories = await inParts('homeCategories', 1, CategoryItems.read);
    return new Home(slides, featuredItems, homeCategories);
  }
}
