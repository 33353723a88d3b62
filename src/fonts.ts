// The bundled family in two weights: by CSS's font matching, text set at 500 shows in the 400 face and
// text at 700 in the 600 face, so a page fetches two files per script instead of four. Each face's
// unicode-range lets a page load only the subsets it shows.
import '@fontsource/ibm-plex-sans-arabic/400.css';
import '@fontsource/ibm-plex-sans-arabic/600.css';
