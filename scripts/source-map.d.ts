// The little of source-map 0.5 (Metro's own copy) that scripts/profile-web.ts uses.
declare module 'source-map' {
  export class SourceMapConsumer {
    constructor(raw: unknown);
    originalPositionFor(generated: { line: number; column: number }): {
      source: string | null;
      line: number | null;
      name: string | null;
    };
  }
}
