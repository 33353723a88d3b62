// @vitest-environment node
import { ESLint } from 'eslint';
import { resolve } from 'node:path';

// The project's own lint set-up, run on small sources placed where each layer's files live.
const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..') });

/**
 * Lints source text as if it stood at filePath, which is what selects the configuration for that
 * layer. Relative paths resolve against the cwd set above, the folder over src.
 */
async function importErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code + '\n', { filePath });
  const layerRules = ['no-restricted-imports', 'no-restricted-syntax'];
  // Drops findings of other rules, such as an unused import in these one-line sources, but keeps
  // fatal ones: a source that fails to parse would otherwise pass as allowed. Those have no
  // ruleId, hence the separate test.
  return result!.messages.filter((m) => m.fatal || layerRules.includes(m.ruleId ?? '')).map((m) => m.message);
}

describe('the import layers', () => {
  // Each row gives the title, the pretended path, the source and a fragment of the expected
  // message. The lazy row uses import(), an expression that no-restricted-imports does not
  // inspect, so no-restricted-syntax is listed too.
  it.each([
    [
      'a view importing the API client',
      'src/views/cart/fixture_view.tsx',
      "import { apiServiceProvider } from '../../services/api_service';",
      'Views call holders',
    ],
    [
      'a view importing ky',
      'src/views/controls/fixture_view.tsx',
      "import ky from 'ky';",
      'Views call holders',
    ],
    [
      'a view importing a screen',
      'src/views/cart/fixture_view.tsx',
      "import { ExploreScreen } from '../explore/explore_screen';",
      'route table',
    ],
    [
      'a view loading a screen lazily',
      'src/views/fixture_view.tsx',
      "export const s = import('./items/items_screen');",
      'route table',
    ],
    [
      'a record importing a holder',
      'src/models/fixture.ts',
      "import { cartProvider } from '../services/cart_service';",
      'endpoint paths',
    ],
    [
      'a core importing a record',
      'src/utils/debounce.ts',
      "import { Item } from '../models/item';",
      'import nothing of the app',
    ],
    [
      'a core importing another util',
      'src/utils/providers.tsx',
      "import { appGlobals } from './app_globals';",
      'only one another',
    ],
  ])('refuses %s', async (_name, filePath, code, reason) => {
    const errors = await importErrors(filePath, code);
    // Exactly one, so two overlapping restrictions that both report the same import fail here.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(reason);
  });

  // Near neighbours of the refused rows, to catch a pattern that is too wide: NotFoundScreen is
  // open to views although ExploreScreen is not.
  it.each([
    [
      'a view importing a holder and the failure kinds',
      'src/views/cart/fixture_view.tsx',
      "import { cartProvider } from '../../services/cart_service';\nimport { HttpFailure } from '../../services/failures';",
    ],
    [
      'a view showing the missing page',
      'src/views/cart/fixture_view.tsx',
      "import { NotFoundScreen } from '../not_found_screen';",
    ],
    [
      'a record importing the endpoint paths',
      'src/models/fixture.ts',
      "import { APIPath } from '../services/api_path';",
    ],
    [
      'a core importing another core',
      'src/utils/providers.tsx',
      "import { ChangeNotifier } from './change_notifier';",
    ],
    [
      'the route table importing screens',
      'src/app_router.tsx',
      "import { ExploreScreen } from './views/explore/explore_screen';",
    ],
  ])('allows %s', async (_name, filePath, code) => {
    // Comparing with an empty list prints the unexpected messages on failure, which a length check
    // would hide.
    expect(await importErrors(filePath, code)).toEqual([]);
  });
});
