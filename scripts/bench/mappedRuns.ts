import { SourceMapConsumer, type RawSourceMap } from 'source-map';

/** A run of generated code up to the next mapping: `end` is undefined when it runs to the line's end. */
export type MappedRun = { source: string | null; line: number; start: number; end?: number };

/** Calls `visit` for each run of generated code with the source its first column maps to. */
export function eachMappedRun(map: RawSourceMap, visit: (run: MappedRun) => void): void {
  let previous: { line: number; column: number; source: string | null } | undefined;
  new SourceMapConsumer(map).eachMapping(
    (mapping) => {
      if (previous) {
        visit({
          source: previous.source,
          line: previous.line,
          start: previous.column,
          end: previous.line === mapping.generatedLine ? mapping.generatedColumn : undefined,
        });
      }
      previous = {
        line: mapping.generatedLine,
        column: mapping.generatedColumn,
        source: mapping.source,
      };
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
}
