/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hbcSections, type Section } from './hbcSections';

// Small programs compiled by the project's own Hermes compiler, as the Android export compiles
// the bundle: each one's bytes must land in the section that holds them.

const HERMESC = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json')),
  'hermesc',
  { darwin: 'osx-bin', linux: 'linux64-bin', win32: 'win64-bin' }[os.platform() as string] ??
    'linux64-bin',
  os.platform() === 'win32' ? 'hermesc.exe' : 'hermesc',
);

function compile(source: string): Buffer {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-hbc-'));
  try {
    fs.writeFileSync(path.join(dir, 'in.js'), source);
    execFileSync(HERMESC, [
      '-emit-binary',
      '-O',
      '-out',
      path.join(dir, 'out.hbc'),
      path.join(dir, 'in.js'),
    ]);
    return fs.readFileSync(path.join(dir, 'out.hbc'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const base = 'globalThis.answer = function (x) { return x + 1; };';
const programs: [string, string, Section][] = [
  ['a long text', `globalThis.text = "${'Halo Velora '.repeat(400)}";`, 'strings'],
  [
    'a table of numbers',
    `globalThis.fares = [${Array.from({ length: 300 }, (_, i) => i * 7 + 0.5).join(', ')}];`,
    'object and array literals',
  ],
  [
    'many functions',
    Array.from(
      { length: 200 },
      (_, i) => `globalThis.f${i} = (x) => x * ${i} + globalThis.g(x);`,
    ).join('\n'),
    'instructions and function info',
  ],
];

describe('the sections of a Hermes bytecode file', () => {
  const plain = hbcSections(compile(base));

  it.each(programs)('adds up to the file and puts %s in its section', (_, source, section) => {
    const file = compile(`${base}\n${source}`);
    const sections = hbcSections(file);
    expect([...sections.values()].reduce((a, b) => a + b, 0)).toBe(file.length);
    const growth = [...sections].map(
      ([name, bytes]) => [name, bytes - (plain.get(name) ?? 0)] as const,
    );
    const largest = growth.reduce((a, b) => (b[1] > a[1] ? b : a));
    expect(largest[0]).toBe(section);
  });

  it('refuses another format than the one it reads', () => {
    const file = compile(base);
    file.writeUInt32LE(96, 8);
    expect(() => hbcSections(file)).toThrow('format 96');
  });
});
