// The bundled family in the theme's weights, 400, 600 and 700 (prices and stock notes are set at
// 700). Text the toolkit sets at 500 shows in the 400 face by CSS's font matching: one file fewer per
// script for a difference a shopper hardly sees. Each face's unicode-range lets a page load only the
// subsets it shows.
import '@fontsource/ibm-plex-sans-arabic/400.css';
import '@fontsource/ibm-plex-sans-arabic/600.css';
import '@fontsource/ibm-plex-sans-arabic/700.css';
