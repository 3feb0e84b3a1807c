// The sections of a Hermes bytecode file (format 98, the one React Native 0.86's compiler
// writes), in bytes: what the file is made of besides the instructions a source map ties to
// their sources.

const FORMAT_VERSION = 98;
const FILE_HEADER_BYTES = 128;
const FUNCTION_HEADER_BYTES = 12;
const FOOTER_BYTES = 20;

const HEADER_FIELDS = [
  'fileLength',
  'globalCodeIndex',
  'functionCount',
  'stringKindCount',
  'identifierCount',
  'stringCount',
  'overflowStringCount',
  'stringStorageSize',
  'bigIntCount',
  'bigIntStorageSize',
  'regExpCount',
  'regExpStorageSize',
  'literalValueBufferSize',
  'objKeyBufferSize',
  'objShapeTableCount',
  'stringSwitchImmCount',
  'segmentID',
  'cjsModuleCount',
  'functionSourceCount',
  'debugInfoOffset',
] as const;

type Header = Record<(typeof HEADER_FIELDS)[number], number>;

export const SECTIONS = [
  'file and function headers',
  'strings',
  'object and array literals',
  'regular expressions',
  'other tables',
  'instructions and function info',
  'debug info',
] as const;

export type Section = (typeof SECTIONS)[number];

/** The file's bytes by section; they add up to the file's length. */
export function hbcSections(file: Buffer): Map<Section, number> {
  const version = file.readUInt32LE(8);
  if (version !== FORMAT_VERSION) {
    throw new Error(`Hermes bytecode format ${version}; this reads format ${FORMAT_VERSION} only`);
  }
  const header = Object.fromEntries(
    HEADER_FIELDS.map((name, index) => [name, file.readUInt32LE(32 + 4 * index)]),
  ) as Header;
  if (header.fileLength !== file.length) throw new Error('Not a whole Hermes bytecode file');

  const sections = new Map<Section, number>(SECTIONS.map((section) => [section, 0]));
  let at = 0;
  // Each table starts on a four-byte boundary; the padding before it counts with it.
  const table = (section: Section, bytes: number) => {
    const end = Math.ceil(at / 4) * 4 + bytes;
    sections.set(section, (sections.get(section) ?? 0) + end - at);
    at = end;
  };
  const until = (section: Section, offset: number) => {
    sections.set(section, (sections.get(section) ?? 0) + offset - at);
    at = offset;
  };
  table(
    'file and function headers',
    FILE_HEADER_BYTES + FUNCTION_HEADER_BYTES * header.functionCount,
  );
  table('strings', 4 * header.stringKindCount);
  table('strings', 4 * header.identifierCount);
  table('strings', 4 * header.stringCount);
  table('strings', 8 * header.overflowStringCount);
  table('strings', header.stringStorageSize);
  table('object and array literals', header.literalValueBufferSize);
  table('object and array literals', header.objKeyBufferSize);
  table('object and array literals', 8 * header.objShapeTableCount);
  table('other tables', 8 * header.bigIntCount);
  table('other tables', header.bigIntStorageSize);
  table('regular expressions', 8 * header.regExpCount);
  table('regular expressions', header.regExpStorageSize);
  table('other tables', 8 * header.cjsModuleCount);
  table('other tables', 8 * header.functionSourceCount);
  until('instructions and function info', header.debugInfoOffset);
  until('debug info', header.fileLength - FOOTER_BYTES);
  until('file and function headers', header.fileLength);
  return sections;
}
