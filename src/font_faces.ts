// The font faces a page drawn on the server holds back until it has been painted: its head holds the
// regular face of its language, and the others in an inert template. Fetched with the document, they
// would hold up the first paint and the first pictures on a slow network; added once those are on
// screen, they arrive beside the app's scripts, and the text is set anew in each as it arrives.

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

/** Adds the held-back faces to the page if they join at `moment`; once. */
export function addLaterFaces(doc: Document, moment: FacesJoin): void {
  const held = doc.getElementById(laterFacesId);
  if (!(held instanceof HTMLTemplateElement)) return;
  if (moment === 'painted' && held.dataset.join !== 'painted') return;
  held.remove();
  doc.head.append(held.content);
}
