// The Chromium the browser journeys and the benchmark drive. Playwright's own browser download
// cannot work on these machines, so a browser already on the machine is used: CHROMIUM_PATH, then
// the places distributions install it, then PATH. Run directly, it installs Debian's `chromium`
// where none is found and the machine allows it (root with apt-get), or stops with one line.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Debian, Ubuntu, Fedora, snaps, Google's packages, macOS: in that order. */
export const usualPaths: readonly string[] = [
  '/usr/bin/chromium',
  '/usr/lib/chromium/chromium',
  '/usr/bin/chromium-browser',
  '/usr/lib64/chromium-browser/chromium-browser',
  '/snap/bin/chromium',
  '/usr/bin/google-chrome-stable',
  '/usr/bin/google-chrome',
  '/opt/google/chrome/chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

const commandNames = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome', 'chrome'];

export const installHint =
  "The browser journeys need Chromium: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable.";

/** What the search may look at; tests hand in a machine of their own. */
export interface Machine {
  env: Readonly<Record<string, string | undefined>>;
  paths: readonly string[];
  isRoot: boolean;
  /** Runs a command with its output shown; true when it succeeded. */
  run(command: string, args: readonly string[]): boolean;
}

export const thisMachine: Machine = {
  env: process.env,
  paths: usualPaths,
  isRoot: process.getuid?.() === 0,
  run(command, args) {
    const result = spawnSync(command, args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return result.status === 0;
  },
};

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string, env: Machine['env']): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir !== '' && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

export type Found = { path: string } | { problem: string };

/** The browser to drive, without installing anything. A CHROMIUM_PATH that names no program is a problem. */
export function findChromium(machine: Machine = thisMachine): Found {
  const chosen = machine.env.CHROMIUM_PATH;
  if (chosen) {
    return isExecutable(chosen)
      ? { path: chosen }
      : { problem: `CHROMIUM_PATH is ${chosen}, which is not an executable file.` };
  }
  const path =
    machine.paths.find(isExecutable) ??
    commandNames.map((name) => onPath(name, machine.env)).find((p) => p !== undefined);
  return path ? { path } : { problem: installHint };
}

/** As `findChromium`, installing Debian's `chromium` first where none is found and root may use apt-get. */
export function ensureChromium(machine: Machine = thisMachine): Found {
  const found = findChromium(machine);
  if ('path' in found || machine.env.CHROMIUM_PATH || !machine.isRoot || !onPath('apt-get', machine.env))
    return found;
  console.log("No Chromium found: installing Debian's chromium with apt-get.");
  const installed =
    machine.run('apt-get', ['update', '-qq']) && machine.run('apt-get', ['install', '-y', '-qq', 'chromium']);
  return installed
    ? findChromium(machine)
    : { problem: 'apt-get could not install chromium. ' + installHint };
}

/** The path for Playwright's `executablePath`; none leaves Playwright to say what is missing. */
export function chromiumPath(): string | undefined {
  const found = findChromium();
  return 'path' in found ? found.path : undefined;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const found = ensureChromium();
  if ('problem' in found) {
    console.error(found.problem);
    process.exit(1);
  }
}
