// One piece of the content build. Steps live in content/steps/*.ts and export `step`.
export interface ContentStep {
  name: string;
  /** Files or folders (relative to the project root) whose contents decide whether to rebuild. The step's own file is always one. */
  inputs: string[];
  /** Files or folders it makes (relative to the project root); a missing one forces a rebuild. */
  outputs: string[];
  /** Steps whose outputs this one reads: it starts once they are done (when they run in the same build). */
  after?: string[];
  build(log: (line: string) => void): Promise<void>;
  /**
   * Puts the step's own files right before any build looks at them (after a run that was stopped
   * half-way): called for every step at the start of every build, whether the step runs or not.
   */
  repair?(): void;
}
