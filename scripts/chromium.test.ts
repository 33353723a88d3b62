/*
 * Runs the browser search against throwaway folders, and once as a real command. `machine` builds
 * a `Machine` whose search paths and PATH lie inside a new temporary folder and whose `run`
 * records commands without executing them. The tests then compare the result and the recorded
 * commands, so the outcome does not depend on which browsers the host has.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ensureChromium, findChromium, installHint, type Machine } from './chromium';

/** A machine of its own in a temporary folder: `usual/` stands for the distribution paths, `bin/` for PATH. */
function machine(
  options: { files?: string[]; env?: Record<string, string>; isRoot?: boolean; installs?: string } = {},
) {
  const dir = mkdtempSync(join(tmpdir(), 'chromium-search-'));
  // The search wants a regular file with execute permission, which `writeFileSync` does not give
  // by default; the file is never started.
  const place = (relative: string) => {
    const path = join(dir, relative);
    mkdirSync(resolve(path, '..'), { recursive: true });
    writeFileSync(path, '#!/bin/sh\n');
    chmodSync(path, 0o755);
    return path;
  };
  for (const file of options.files ?? []) place(file);
  const runs: string[] = [];
  // `process.env` is left out on purpose of isolation: a CHROMIUM_PATH set on the host would
  // otherwise win over the placed files.
  const m: Machine = {
    env: { PATH: join(dir, 'bin'), ...options.env },
    paths: [join(dir, 'usual/chromium'), join(dir, 'usual/google-chrome')],
    isRoot: options.isRoot ?? false,
    run(command, args) {
      runs.push([command, ...args].join(' '));
      // Only the install step creates the browser, so `ensureChromium` finds it on its second
      // search and not before.
      if (args[0] === 'install' && options.installs) place(options.installs);
      return true;
    },
  };
  return { m, runs, at: (relative: string) => join(dir, relative) };
}

describe('finding Chromium', () => {
  it.each([
    {
      name: 'CHROMIUM_PATH first',
      files: ['usual/chromium', 'elsewhere/chrome'],
      chosen: 'elsewhere/chrome',
      found: 'elsewhere/chrome',
    },
    {
      name: 'the distribution paths in order',
      files: ['usual/google-chrome', 'usual/chromium', 'bin/chromium'],
      found: 'usual/chromium',
    },
    { name: 'PATH last', files: ['bin/chromium-browser'], found: 'bin/chromium-browser' },
  ])('takes $name', ({ files, chosen, found }) => {
    const { m, at } = machine({ files });
    // Set after the call because the full path is known only once the temporary folder exists.
    if (chosen) m.env = { ...m.env, CHROMIUM_PATH: at(chosen) };
    expect(findChromium(m)).toEqual({ path: at(found) });
  });

  it("installs Debian's chromium as root with apt-get, and only then", () => {
    const root = machine({ files: ['bin/apt-get'], isRoot: true, installs: 'usual/chromium' });
    expect(ensureChromium(root.m)).toEqual({ path: root.at('usual/chromium') });
    expect(root.runs).toEqual(['apt-get update -qq', 'apt-get install -y -qq chromium']);

    // Each machine lacks one condition: the first has apt-get without root, the second root
    // without apt-get.
    for (const other of [machine({ files: ['bin/apt-get'] }), machine({ isRoot: true })]) {
      expect(ensureChromium(other.m)).toEqual({ problem: installHint });
      expect(other.runs).toEqual([]);
    }
    // A chosen path that names nothing is a mistake to point out, not a reason to install.
    const wrong = machine({
      files: ['bin/apt-get'],
      isRoot: true,
      env: { CHROMIUM_PATH: '/nowhere/chromium' },
    });
    // Root and apt-get are both present here, so the set CHROMIUM_PATH alone holds back the
    // install.
    expect(ensureChromium(wrong.m)).toEqual({
      problem: 'CHROMIUM_PATH is /nowhere/chromium, which is not an executable file.',
    });
    expect(wrong.runs).toEqual([]);
  });

  it('run as a command, stops with one line when there is no browser to drive', () => {
    // A separate process makes the script its own entry point, which its last block requires. The
    // unusable CHROMIUM_PATH keeps the run from installing anything, even as root with apt-get.
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', resolve(import.meta.dirname, 'chromium.ts')],
      {
        env: { ...process.env, CHROMIUM_PATH: '/nowhere/chromium' },
        encoding: 'utf8',
      },
    );
    expect(result.status).toBe(1);
    expect(result.stderr.trim().split('\n')).toEqual([
      'CHROMIUM_PATH is /nowhere/chromium, which is not an executable file.',
    ]);
  });
});
