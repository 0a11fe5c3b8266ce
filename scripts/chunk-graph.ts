/** What the build plugins read of an output chunk. */
export interface OutputChunk {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  dynamicImports: string[];
  code: string;
}

/** The chunks of a bundle, and the chunks some of them run with. */
export class ChunkGraph {
  readonly chunks: readonly OutputChunk[];
  private readonly byFile = new Map<string, OutputChunk>();

  constructor(bundle: Record<string, { type: string }>) {
    for (const output of Object.values(bundle)) {
      if (output.type === "chunk") this.byFile.set((output as OutputChunk).fileName, output as OutputChunk);
    }
    this.chunks = [...this.byFile.values()];
  }

  chunk(fileName: string): OutputChunk | undefined {
    return this.byFile.get(fileName);
  }

  /** The chunks of these modules (paths from the project root). */
  ofModules(modules: readonly string[]): OutputChunk[] {
    return this.chunks.filter((chunk) => {
      const module = chunk.facadeModuleId?.split("\\").join("/");
      return modules.some((wanted) => module?.endsWith(`/${wanted}`));
    });
  }

  /** The given chunks with every chunk they import, directly or not; `leaveOut` chunks are not followed. */
  withImports(
    roots: Iterable<OutputChunk | undefined>,
    leaveOut: (chunk: OutputChunk) => boolean = () => false,
  ) {
    const found = new Set<OutputChunk>();
    const visit = (chunk: OutputChunk | undefined) => {
      if (!chunk || found.has(chunk) || leaveOut(chunk)) return;
      found.add(chunk);
      for (const imported of chunk.imports) visit(this.byFile.get(imported));
    };
    for (const root of roots) visit(root);
    return found;
  }
}
