import type { TestProject } from 'vitest/node';
import { OLD_CHROMIUMS, oldChromiumPath } from './oldChromiumBinaries';

declare module 'vitest' {
  export interface ProvidedContext {
    oldChromiumPaths: Record<string, string>;
  }
}

/** Unpacks the old Chromium builds once (a clean clone has only their npm packages) and names them to the tests. */
export default async function setup(project: TestProject): Promise<void> {
  const paths: Record<string, string> = {};
  for (const { name } of OLD_CHROMIUMS) paths[name] = await oldChromiumPath(name);
  project.provide('oldChromiumPaths', paths);
}
