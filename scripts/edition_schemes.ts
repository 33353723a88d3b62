// The colour schemes of the edition's seed, computed when the app is built: the first page then
// paints in its final colours without loading the generator.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

type Scheme = Record<string, string>;

export async function editionSchemes(seed: number): Promise<Record<string, Scheme>> {
  const entry = fileURLToPath(new URL('../src/utils/color_scheme_generator.ts', import.meta.url));
  const result = await build({ entryPoints: [entry], bundle: true, write: false, format: 'esm', platform: 'neutral', logLevel: 'silent' });
  const code = result.outputFiles[0]?.text ?? '';
  const { schemeFromSeed } = (await import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'))) as {
    schemeFromSeed: (seed: number, dark: boolean) => Scheme;
  };
  const key = (dark: boolean) => `${(seed >>> 0).toString(16)}:${dark ? 'dark' : 'light'}`;
  return { [key(false)]: schemeFromSeed(seed, false), [key(true)]: schemeFromSeed(seed, true) };
}
