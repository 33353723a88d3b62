/*
 * Exercises the parsing of the home page answer and its slides, then the choice of a slide's
 * picture by screen width. Malformed answers are checked through shapeError, whose result carries
 * the path and the expected type.
 */
import { APIPath } from '../services/api_path';
import { Home } from './home';
import { Slide } from './slide';
import { shapeError } from './test_support';

/**
 * The full address and the image id lead to different addresses, so the width test can tell which
 * of them was used.
 */
const slide = { id: 's1', imageUrl: 'http://x/full.jpg', imageId: 'F' };

describe('Home.fromJson', () => {
  it('reads an empty answer with no lists', () => {
    const home = Home.fromJson({});
    expect([home.slides, home.featuredItems, home.homeCategories]).toEqual([undefined, undefined, undefined]);
    expect(Home.fromJson({ slides: null }).slides).toBeUndefined();
  });

  it('reads the three lists in order', () => {
    const home = Home.fromJson({
      slides: [slide, { ...slide, id: 's2' }],
      featuredItems: [{ id: 'i' }],
      homeCategories: [{ category: { id: 'c' }, items: [{ id: 'j' }] }],
    });
    expect(home.slides?.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(home.featuredItems?.[0]?.id).toBe('i');
    expect(home.homeCategories?.[0]?.items[0]?.id).toBe('j');
  });

  // Each path joins the list's key, the element's index and the key inside it. A slide must have
  // both imageUrl and imageId, whereas its id may be absent.
  it.each([
    [{ slides: {} }, 'slides', 'array'],
    [{ slides: [{ imageId: 'F' }] }, 'slides[0].imageUrl', 'string'],
    [{ slides: [{ imageUrl: 'u' }] }, 'slides[0].imageId', 'string'],
    [{ featuredItems: [{ isAvailable: 1 }] }, 'featuredItems[0].isAvailable', 'boolean'],
    [{ homeCategories: [{ items: [] }] }, 'homeCategories[0].category', 'object'],
  ])('fails on %j', (json, path, expected) => {
    const e = shapeError(() => Home.fromJson(json));
    expect([e.path, e.expected]).toEqual([path, expected]);
  });
});

describe('Slide', () => {
  it('reads absent id as empty and null action as none', () => {
    expect(Slide.fromJson({ imageUrl: 'u', imageId: 'F', actionUrl: null })).toMatchObject({
      id: '',
      actionUrl: undefined,
    });
    expect(Slide.listFromJson([slide])[0]?.actionUrl).toBeUndefined();
  });

  // The rows sit on both sides of each limit: 768 still takes the 768 picture, 769 and 1023 take
  // the 1023 one, and 1024 takes the slide's own imageUrl.
  it.each([
    [375, APIPath.imageUrl('F', 768)],
    [768, APIPath.imageUrl('F', 768)],
    [769, APIPath.imageUrl('F', 1023)],
    [1023, APIPath.imageUrl('F', 1023)],
    [1024, 'http://x/full.jpg'],
  ])('chooses the picture for a screen %s wide', (width, url) => {
    expect(Slide.fromJson(slide).pictureFor(width)).toBe(url);
  });
});
