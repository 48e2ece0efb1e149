import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

/*
 * Some wrappers here are ports of @ionic/react code that the library does not export on its
 * own (its single module would bring every overlay onto the first screen). Each row names a
 * declaration of the installed @ionic/react, the file that ports it, and a fingerprint of the
 * declaration as it was when ported (comments and spacing left out). A changed fingerprint
 * means @ionic/react changed that code: port the change, then store the new fingerprint.
 */
const ported: [declaration: string, port: string, fingerprint: string][] = [
  ['camelToDashCase', 'inline-overlay.ts', '47c7785c726875eb'],
  ['isStaleFalseBooleanAttribute', 'inline-overlay.ts', '4018eb2096027daf'],
  ['attachProps', 'inline-overlay.ts', '2d3a1b27fba87839'],
  ['getClassName', 'inline-overlay.ts', 'd512a8e246f06b29'],
  ['isCoveredByReact', 'inline-overlay.ts', '30b6394f61c42cbc'],
  ['syncEvent', 'inline-overlay.ts', '1947ee7a9157d04a'],
  ['detachProps', 'inline-overlay.ts', '2e08e0127fb5fe52'],
  ['detachEvent', 'inline-overlay.ts', 'c0a23f90e4f6e8e4'],
  ['watchForDestroy', 'inline-overlay.ts', '9c647245a504bacb'],
  ['unwatchForDestroy', 'inline-overlay.ts', 'a02b660c8722fe41'],
  ['createInlineOverlayComponent', 'inline-overlay.ts', '06a4a1fa39f2a51c'],
  ['useController', 'controller-overlay.ts', '22a98e2c44433648'],
  ['useIonAlert', 'alert.ts', 'e7bd52014707a852'],
  ['createRoutingComponent', 'routing.tsx', '55dee30ad39b319f'],
  ['IonBackButton', 'back-button.tsx', 'a42e8086304f347e'],
];

const entry = createRequire(import.meta.url).resolve('@ionic/react');
const installed = readFileSync(entry, 'utf8');
const version = (
  JSON.parse(readFileSync(new URL('../package.json', `file://${entry}`), 'utf8')) as { version: string }
).version;

/** The text of a top-level declaration: to its closing brace at the start of a line. */
function declaration(name: string): string {
  const start = new RegExp(`^(?:const|let|function|class) ${name}\\b`, 'm').exec(installed);
  if (!start) return '';
  const firstLine = installed.slice(start.index, installed.indexOf('\n', start.index));
  if (firstLine.endsWith(';')) return firstLine;
  const end = /^\}.*$/m.exec(installed.slice(start.index));
  return installed.slice(start.index, start.index + end!.index + end![0].length);
}

const fingerprint = (code: string) =>
  createHash('sha256')
    .update(
      code
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/^\s*\/\/.*$/gm, '')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .digest('hex')
    .slice(0, 16);

describe(`the ports of @ionic/react code (installed: ${version})`, () => {
  it.each(ported)('%s, ported in src/core/ionic/%s, is as it was ported', (name, port, stored) => {
    const code = declaration(name);
    expect(
      code,
      `@ionic/react ${version} no longer has ${name}: see what became of it and re-port ${port}`,
    ).not.toBe('');
    expect(
      fingerprint(code),
      `@ionic/react ${version} changed ${name}: port the change into src/core/ionic/${port}, then store the new fingerprint in this table`,
    ).toBe(stored);
  });
});
