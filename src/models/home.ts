import { CategoryItems } from './category_items';
import { Item } from './item';
import { ObjectReader } from './json_reader';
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
}
