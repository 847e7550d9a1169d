// A content step that makes one of the app's data files: it builds the contents, checks that the
// app's own reader takes them, and writes them at the file's path.
import { writeFileSync } from 'node:fs';
import type { DataFile } from '../../src/data/files';
import type { ContentStep } from '../step';
import { at, ensureDir } from './paths';

export interface DataStep<T> {
  name: string;
  /** The entry of the app's data table this step makes. */
  file: DataFile<unknown>;
  /** What the build reads, beside the step's own file, content/lib and src/data. */
  inputs: string[];
  build(): T;
  /** What the log line says of the result ("40 counsels"). */
  summary(data: T): string;
}

export function dataStep<T>(spec: DataStep<T>): ContentStep {
  return {
    name: spec.name,
    inputs: [...spec.inputs, 'src/data'],
    outputs: [spec.file.path],
    async build(log) {
      const data = spec.build();
      const json = JSON.stringify(data);
      if (spec.file.read(JSON.parse(json)) === null) throw new Error(`${spec.file.path}: the app would not read what this step built`);
      const file = at(spec.file.path);
      ensureDir(file);
      writeFileSync(file, json);
      log(`${spec.file.path}: ${spec.summary(data)}`);
    },
  };
}
