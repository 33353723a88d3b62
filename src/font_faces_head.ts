// What a rendered page's head and the app's entry know of the held-back faces; the code that joins
// them (`font_faces.ts`) comes only with a page that needs it.

/** The template in a rendered page's head that holds the faces beyond the first paint's regular one. */
export const laterFacesId = 'later-font-faces';

/**
 * When the held-back faces join: once the page is painted (the take-over script adds them), or, on
 * a shopper's own page, once its placeholders are filled (the app adds them): the shopper's lines
 * and their pictures come first.
 */
export type FacesJoin = 'painted' | 'filled';

/** The held-back faces' template, for the page's head. */
export function laterFacesTemplate(faces: string, join: FacesJoin): string {
  return `<template id="${laterFacesId}" data-join="${join}">${faces}</template>`;
}
