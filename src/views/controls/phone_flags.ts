// The flags ship with the app (no third-party host): each is a file of its own, fetched by the
// browser only when its country is on screen.
const files = import.meta.glob<string>('/node_modules/flag-icons/flags/4x3/*.svg', {
  query: '?no-inline',
  import: 'default',
  eager: true,
});

const byCountry = new Map<string, string>(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.svg'.length).toUpperCase(), url]),
);

/** The address of a country's flag picture, by ISO 3166 code; none for a code without a flag. */
export function flagUrl(countryCode: string): string | undefined {
  return byCountry.get(countryCode.toUpperCase());
}
