/*
 * Compares whole policy strings, so a change to a directory of sources other than `script-src`
 * would show as well.
 */
import { describe, expect, it } from 'vitest';
import { withInlineScripts } from './content_policy';

describe('withInlineScripts', () => {
  const policy = "default-src 'self'; script-src 'self' https://apis.google.com; object-src 'none'";

  it('allows each inline script of the page by the hash browsers compute for it, and nothing else', () => {
    const page = [
      '<script type="module" crossorigin src="/assets/index-x.js"></script>',
      `<script id="early-requests">alert('Hello, world.');</script>`,
      '<script type="application/json" id="page-data">{"a":1}</script>',
    ].join('\n');
    // Only the middle script adds a hash: the first has a `src`, and the third holds JSON data,
    // which is not executed.
    expect(withInlineScripts(policy, page)).toBe(
      "default-src 'self'; script-src 'self' https://apis.google.com 'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='; object-src 'none'",
    );
  });

  it('leaves a page without inline scripts as it is', () => {
    expect(withInlineScripts(policy, '<script src="/a.js"></script><p>script</p>')).toBe(policy);
  });
});
