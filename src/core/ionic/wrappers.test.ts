/*
 * Reads the source text of the app and checks that every exported Ionic wrapper is imported
 * somewhere outside this folder. It lists the wrappers by their export lines, loads the other
 * source files and runs one test for each wrapper. Nothing is executed from the files it reads.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// A wrapper is code to keep in step with Ionic, so one that no screen imports is taken out.
const here = path.dirname(new URL(import.meta.url).pathname);
const src = path.resolve(here, '../..');
const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sourceFiles(path.join(dir, entry.name))
      : /\.tsx?$/.test(entry.name)
        ? [path.join(dir, entry.name)]
        : [],
  );
/**
 * Just exports that start a line and are named Ion... or useIon... count, so helpers such as
 * withRouterLink are not listed. Each entry is a pair such as ['IonText', 'text'].
 */
const wrappers = sourceFiles(here)
  .filter((file) => !/\.(test|d)\.tsx?$/.test(file))
  .flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/^export (?:const|function) ((?:Ion|useIon)\w+)/gm)].map(
      (m) => [m[1], path.basename(file).replace(/\.tsx?$/, '')] as const,
    ),
  );
/**
 * Files in this folder and tests are left out, so a wrapper used only by them fails. The added
 * separator keeps a sibling folder whose name merely begins the same way.
 */
const users = sourceFiles(src)
  .filter((file) => !file.startsWith(here + path.sep) && !/\.test\.tsx?$/.test(file))
  .map((file) => readFileSync(file, 'utf8'));

describe('the Ionic wrappers', () => {
  it.each(wrappers)('%s (core/ionic/%s) is used by the app', (name, file) => {
    // Matches a single-quoted named import, also over several lines, such as import { IonText }
    // from '../core/ionic/text'. The word boundaries keep IonSegmentButton from passing for
    // IonSegment.
    const imported = new RegExp(`import \\{[^}]*\\b${name}\\b[^}]*\\} from '[./]*(?:core/)?ionic/${file}'`);
    expect(users.some((text) => imported.test(text))).toBe(true);
  });
});
